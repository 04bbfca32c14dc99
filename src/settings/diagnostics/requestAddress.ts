import type { NetworkRequestLog } from '@/core/netlog/networkRequestLog';

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The URL's path; an address that does not parse gives its text before any query or fragment. */
export function requestPath(url: string): string {
  const address = parsed(url);
  if (address) return address.pathname === '' ? '/' : address.pathname;
  const cut = url.search(/[?#]/);
  const text = cut < 0 ? url : url.slice(0, cut);
  return text === '' ? '/' : text;
}

/** The URL's host, or null when the address does not parse. */
export function requestHost(url: string): string | null {
  const address = parsed(url);
  return address && address.host !== '' ? address.host : null;
}

/** Entries whose path holds the trimmed query, in any case; host, method and query never match. */
export function filterRequests(
  entries: readonly NetworkRequestLog[],
  query: string,
): readonly NetworkRequestLog[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return entries;
  return entries.filter((entry) => requestPath(entry.url).toLowerCase().includes(needle));
}
