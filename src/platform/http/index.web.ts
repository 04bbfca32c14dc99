import type { HttpAdapter } from './types';

export const http: HttpAdapter = {
  fetch: (input, init) => globalThis.fetch(input, init),
};
