/**
 * Chooses how long a request may wait for its first byte. The URL is reduced to a bare path and
 * the headers, in whichever shape they come, to a lower-case accepted type. The rules then run in
 * a fixed order and the first match wins, so moving one can change the deadline of a request that
 * fits several.
 */
export const REQUEST_FIRST_BYTE_TIMEOUT_MS = {
  health: 5000,
  extractionPoll: 15000,
  standard: 30000,
  chat: 60000,
  upload: 120000,
} as const;

export interface RequestClassOptions {
  method?: string;
  headers?: unknown;
}

// Resolves relative request URLs; no request is ever sent there.
const PLACEHOLDER_ORIGIN = 'http://request-class.invalid';
const DOCUMENT_STATUS_PATH = /^\/api\/documents\/[^/]+$/;

function pathOf(url: string): string {
  let path: string;
  try {
    path = new URL(url, PLACEHOLDER_ORIGIN).pathname;
  } catch {
    // A URL that cannot be parsed is cut by hand at its query or fragment.
    path = url.split(/[?#]/, 1)[0] ?? '';
  }
  path = path.replace(/\/+$/, '');
  return path === '' ? '/' : path;
}

function isAccept(name: unknown): boolean {
  return typeof name === 'string' && name.toLowerCase() === 'accept';
}

function acceptedType(headers: unknown): string {
  if (headers === null || typeof headers !== 'object') return '';
  if (typeof (headers as Headers).get === 'function') {
    const value = (headers as Headers).get('accept');
    return typeof value === 'string' ? value.toLowerCase() : '';
  }
  if (Array.isArray(headers)) {
    const pair: unknown = headers.find((entry) => Array.isArray(entry) && isAccept(entry[0]));
    const value: unknown = Array.isArray(pair) ? pair[1] : undefined;
    return typeof value === 'string' ? value.toLowerCase() : '';
  }
  // The value is tested within the search, so an accept entry that is not a string does not hide a
  // usable one after it.
  const match = Object.entries(headers).find(
    ([name, value]) => isAccept(name) && typeof value === 'string',
  );
  return typeof match?.[1] === 'string' ? match[1].toLowerCase() : '';
}

/** The first-byte deadline of one request, chosen from its path, method and accepted type. */
export function firstByteTimeoutMsFor(url: string, options?: RequestClassOptions): number {
  const path = pathOf(url);
  const method = (options?.method ?? 'GET').toUpperCase();
  const accept = acceptedType(options?.headers);
  if (path === '/api/health') return REQUEST_FIRST_BYTE_TIMEOUT_MS.health;
  // Stands before the upload rule, so an upload that asks for an event stream gets 60000 ms.
  if (path === '/chat' || accept.includes('text/event-stream')) {
    return REQUEST_FIRST_BYTE_TIMEOUT_MS.chat;
  }
  // Every GET that comes this far ends here, so a path ending in '/upload' gets the upload
  // deadline only with another method.
  if (method === 'GET') {
    return DOCUMENT_STATUS_PATH.test(path)
      ? REQUEST_FIRST_BYTE_TIMEOUT_MS.extractionPoll
      : REQUEST_FIRST_BYTE_TIMEOUT_MS.standard;
  }
  if (
    path.endsWith('/upload') ||
    path.endsWith('/screenshot') ||
    path === '/api/voice/transcribe'
  ) {
    return REQUEST_FIRST_BYTE_TIMEOUT_MS.upload;
  }
  return REQUEST_FIRST_BYTE_TIMEOUT_MS.standard;
}
