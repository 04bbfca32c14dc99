import type { HttpAdapter, HttpFetch } from './types';

// Tests talk to the stand-in service over real HTTP (Node's fetch); a test may swap in a script.
let current: HttpFetch = (input, init) => globalThis.fetch(input, init);

export const http: HttpAdapter = {
  fetch: (input, init) => current(input, init),
};

export function setFakeFetch(fetch: HttpFetch | null): void {
  current = fetch ?? ((input, init) => globalThis.fetch(input, init));
}
