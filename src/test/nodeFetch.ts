import type * as WebStreams from 'node:stream/web';

import type * as Undici from 'undici';

/**
 * jest-expo replaces the global fetch with Expo's native-backed one, which cannot run under
 * Jest. Tests speak real HTTP to the stand-in service, so the globals are Node's (undici).
 */
export function installNodeFetch(): void {
  const target = globalThis as unknown as Record<string, unknown>;
  // undici reads this when it loads; Jest's performance object lacks it.
  const perf = globalThis.performance as unknown as Record<string, unknown>;
  if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
  // The preset's ReadableStream polyfill stalls undici's bodies after the first chunk, and undici
  // keeps the stream classes it sees when it loads: Node's own streams go in first.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const web = require('node:stream/web') as typeof WebStreams;
  target.ReadableStream = web.ReadableStream;
  target.WritableStream = web.WritableStream;
  target.TransformStream = web.TransformStream;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici') as typeof Undici;
  target.fetch = undici.fetch;
  target.Headers = undici.Headers;
  target.Request = undici.Request;
  target.Response = undici.Response;
  target.FormData = undici.FormData;
}
