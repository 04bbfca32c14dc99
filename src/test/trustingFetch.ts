import type * as Undici from 'undici';

import type { HttpFetch } from '@/platform/http/types';

/** Node's fetch trusting exactly the given certificate (the stand-in's own), for https tests. */
export function trustingFetch(cert: string): HttpFetch {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici') as typeof Undici;
  const dispatcher = new undici.Agent({ connect: { ca: cert } });
  return ((input: string | URL | Request, init?: RequestInit) =>
    undici.fetch(
      input as never,
      { ...(init as object), dispatcher } as never,
    )) as unknown as HttpFetch;
}
