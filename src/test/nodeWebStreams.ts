import type * as Undici from 'undici';
import type * as WebStreams from 'node:stream/web';

const STREAMS = ['ReadableStream', 'WritableStream', 'TransformStream'] as const;
const FETCH = ['fetch', 'Headers', 'Request', 'Response', 'FormData'] as const;

/**
 * The Jest preset's ReadableStream polyfill stalls undici's response bodies after the first
 * 16 KiB. Tests that read large bodies over real HTTP swap in Node's web streams and an undici
 * loaded on top of them (undici keeps the stream class it saw when it loaded).
 * Returns the function that puts the previous globals back.
 */
export function useNodeWebStreams(): () => void {
  const target = globalThis as unknown as Record<string, unknown>;
  const names = [...STREAMS, ...FETCH];
  const saved = names.map((name) => target[name]);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const web = require('node:stream/web') as typeof WebStreams;
  for (const name of STREAMS) target[name] = web[name];
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const undici = require('undici') as typeof Undici;
    for (const name of FETCH) target[name] = undici[name];
  });
  return () => names.forEach((name, index) => (target[name] = saved[index]));
}
