import type * as Undici from 'undici';

import type { HttpFetch } from '@/platform/http/types';

const made = new Map<string, HttpFetch>();

/** Node's fetch trusting exactly the given certificate (the stand-in's own), for https tests. */
export function trustingFetch(cert: string): HttpFetch {
  const known = made.get(cert);
  if (known) return known;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici') as typeof Undici;
  // Idle connections close at once, so a finished test file leaves none open.
  const dispatcher = new undici.Agent({ connect: { ca: cert }, pipelining: 0 });
  const fetchOverTls = ((input: string | URL | Request, init?: RequestInit) =>
    undici.fetch(
      input as never,
      { ...(init as object), dispatcher } as never,
    )) as unknown as HttpFetch;
  made.set(cert, fetchOverTls);
  return fetchOverTls;
}
