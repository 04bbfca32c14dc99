/*
 * Pins how a logged address is split into path and host, including text that is no URL, and which
 * entries a typed query then finds.
 */
import type { NetworkRequestLog } from '@/core/netlog/networkRequestLog';

import { filterRequests, requestHost, requestPath } from './requestAddress';

// For "?q=1" the cut falls at position 0, which leaves empty text, so the path becomes "/".
it.each<[string, string, string | null]>([
  ['http://127.0.0.1:4000/api/chat?stream=1#end', '/api/chat', '127.0.0.1:4000'],
  ['firebase://firestore/push_devices', '/push_devices', 'firestore'],
  ['http://example.test', '/', 'example.test'],
  ['not a url?q=1', 'not a url', null],
  ['?q=1', '/', null],
  ['', '/', null],
])('%p has the path %p and the host %p', (url, path, host) => {
  expect(requestPath(url)).toBe(path);
  expect(requestHost(url)).toBe(host);
});

/**
 * The URL doubles as the id, so expected matches can be written as plain id lists.
 */
const entry = (url: string, method = 'GET') => ({ id: url, url, method }) as NetworkRequestLog;
const entries = [
  entry('http://127.0.0.1:4000/api/chat?model=fast'),
  entry('http://127.0.0.1:4000/api/profile', 'POST'),
  entry('firebase://firestore/push_devices', 'WRITE'),
];

// The empty results for host, method and query string hold the search to the path alone.
it.each<[string, string, string[]]>([
  ['an empty query', '', entries.map((item) => item.id)],
  ['blanks', '   ', entries.map((item) => item.id)],
  ['a padded path in capitals', ' API/Chat ', [entries[0]!.id]],
  ['a shared prefix', '/api', [entries[0]!.id, entries[1]!.id]],
  ['an SDK target in capitals', 'PUSH_DEV', [entries[2]!.id]],
  ['a host', '127.0.0.1', []],
  ['an SDK host', 'firestore', []],
  ['a method', 'POST', []],
  ['a query string', 'model=fast', []],
  ['1,000 characters', '/api/'.repeat(200), []],
])('%s matches %p', (_case, query, ids) => {
  expect(filterRequests(entries, query).map((item) => item.id)).toEqual(ids);
});
