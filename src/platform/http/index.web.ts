import type { HttpAdapter, HttpFetch } from './types';

// The request log wraps the global fetch and keeps the one it replaced under this key.
const UNWRAPPED = Symbol.for('orvane.network-diagnostics.original');

/**
 * The browser's own fetch, taken when this module loads (and unwrapped if the request log's
 * patch came first), so a request the log already records is not recorded again by the patch.
 */
function browserFetch(): HttpFetch {
  const current = globalThis.fetch as HttpFetch & { [UNWRAPPED]?: HttpFetch };
  const original = current[UNWRAPPED] ?? current;
  return (input, init) => original.call(globalThis, input, init);
}

const send = browserFetch();

export const http: HttpAdapter = {
  fetch: (input, init) => send(input, init),
};
