/*
 * Checks which first-byte deadline a request gets from its URL, method and headers, with cases
 * that fit several rules at once and so fix their order.
 */
import { firstByteTimeoutMsFor } from './firstByteTimeoutMsFor';

const SSE = 'text/event-stream';

// An event-stream type beats an upload path: 60000, not 120000. It is found in a `Headers` object,
// in pairs and in a plain record; a value of 42 is ignored. A GET of /api/documents/upload has the
// shape of a document status path, hence 15000.
it.each([
  ['https://h.example/api/health', undefined, 5000],
  ['/api/health/', { method: 'POST' }, 5000],
  ['/chat', { method: 'POST' }, 60000],
  ['/api/chat', { method: 'POST', headers: { Accept: SSE } }, 60000],
  ['/api/documents/upload', { method: 'post', headers: new Headers({ ACCEPT: SSE }) }, 60000],
  ['/api/x/upload', { method: 'POST', headers: [['accept', 'Text/Event-Stream']] }, 60000],
  ['/api/documents/abc', undefined, 15000],
  ['/api/documents/abc?fields=status', { method: 'get' }, 15000],
  ['/api/documents/abc', { method: 'DELETE' }, 30000],
  ['/api/documents/abc/pages', undefined, 30000],
  ['/api/documents/upload', { method: 'POST' }, 120000],
  ['/api/documents/upload', { method: 'GET' }, 15000],
  ['/api/support/screenshot', { method: 'PUT' }, 120000],
  ['/api/voice/transcribe/', { method: 'POST' }, 120000],
  ['/api/conversations', { method: 'POST', headers: { accept: 42 } }, 30000],
  ['/api/conversations', undefined, 30000],
])('%s %j gets %i ms', (url, options, expected) => {
  expect(firstByteTimeoutMsFor(url, options)).toBe(expected);
});
