import type { HttpAdapter, HttpFetch } from './types';

const UNWRAPPED = Symbol.for('orvane.network-diagnostics.original');

// Node's fetch, read at call time (a test may replace it) but never the request log's wrapper.
function nodeFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const global = globalThis.fetch as HttpFetch & { [UNWRAPPED]?: HttpFetch };
  return (global[UNWRAPPED] ?? global)(input, init);
}

// Tests talk to the stand-in service over real HTTP (Node's fetch); a test may swap in a script.
let current: HttpFetch = nodeFetch;

export const http: HttpAdapter = {
  fetch: (input, init) => current(input, init),
};

export function setFakeFetch(fetch: HttpFetch | null): void {
  current = fetch ?? nodeFetch;
}
