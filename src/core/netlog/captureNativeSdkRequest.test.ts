/*
 * Tests the logging of native SDK operations through the Firebase helper, from the stored entry to
 * the text kept for a failure. The log is shared module state, so it is emptied before each test,
 * and its newest entry comes first. The last two tests fill it with 100 quick operations to show
 * how native and HTTP entries compete for the same places.
 */
import { setFakeFetch } from '@/platform/http/fake';

import { captureFirebaseRequest, nativeSdkError } from './captureNativeSdkRequest';
import { fetch } from './fetch';
import {
  clearNetworkRequestLogs,
  getNetworkRequestCurl,
  getNetworkRequestLogs,
} from './networkRequestLog';

beforeEach(() => clearNetworkRequestLogs());

describe('native SDK capture', () => {
  it('logs a successful token read as a finished entry without a cURL export', async () => {
    await expect(captureFirebaseRequest('messaging/get-token', async () => 'tok')).resolves.toBe(
      'tok',
    );
    const [entry] = getNetworkRequestLogs();
    expect(entry).toMatchObject({
      source: 'firebase',
      transport: 'native-sdk',
      method: 'GET',
      url: 'firebase://messaging/token',
      requestHeaders: {},
      requestBody: null,
    });
    expect(entry?.durationMs).toBeGreaterThanOrEqual(0);
    expect(entry?.error).toBeUndefined();
    // No cURL record is handed over when a native entry is inserted, so the export is null.
    expect(getNetworkRequestCurl(entry?.id ?? '')).toBeNull();
  });

  it('passes the failure on and logs only its code', async () => {
    // The message carries a token-like text while the code is harmless; the entry must show the
    // code alone.
    const failure = Object.assign(new Error('token abc leaked'), { code: 'messaging/unknown' });
    await expect(
      captureFirebaseRequest('messaging/delete-token', () => Promise.reject(failure)),
    ).rejects.toBe(failure);
    expect(getNetworkRequestLogs()[0]?.error).toBe('messaging/unknown');
  });

  // The 97 letters after "auth/" are one more than the pattern allows. The dotted code does fit
  // the pattern and is turned down only because redaction changes it.
  it.each([
    [{ code: 'firestore/permission-denied' }, 'firestore/permission-denied'],
    [{ code: 'storage/unknown' }, 'Native SDK request failed'],
    [{ code: `auth/${'x'.repeat(97)}` }, 'Native SDK request failed'],
    [{ code: 'auth/eyJhbGciOiJIUzI1.eyJzdWIiOiIx.SflKxwRJSMeK' }, 'Native SDK request failed'],
    [{ code: 7 }, '7'],
    [new Error('no code'), 'Native SDK request failed'],
    ['plain text', 'Native SDK request failed'],
  ])('error text of %j is %s', (failure, expected) => {
    expect(nativeSdkError(failure)).toBe(expected);
  });

  // One HTTP entry plus 100 native ones makes 101, so the HTTP entry, being the oldest, is pushed
  // out.
  it('shares the id sequence and the 100-entry limit with HTTP entries', async () => {
    setFakeFetch(async () => new Response(null, { status: 204 }));
    await fetch('https://h.test/a');
    for (let i = 0; i < 100; i += 1)
      await captureFirebaseRequest('installations/get-id', async () => i);
    const entries = getNetworkRequestLogs();
    expect(entries).toHaveLength(100);
    expect(entries.every((entry) => entry.transport === 'native-sdk')).toBe(true);
    // The second part of an id is a base 36 counter. A difference of 99 between the newest and
    // oldest of 100 entries means no number was skipped.
    const sequence = (id: string) => parseInt(id.split('-')[1] ?? '', 36);
    expect(sequence(entries[0]?.id ?? '') - sequence(entries[99]?.id ?? '')).toBe(99);
  });

  it('drops the late settling of an entry already pushed out of the log', async () => {
    // The promise executor runs during the call below, so finish is already assigned when pending
    // is returned.
    let finish!: () => void;
    const pending = captureFirebaseRequest(
      'messaging/get-token',
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    // The id has to be read now, while the unfinished entry is still the newest.
    const id = getNetworkRequestLogs()[0]?.id;
    for (let i = 0; i < 100; i += 1)
      await captureFirebaseRequest('installations/get-id', async () => i);
    finish();
    await pending;
    expect(getNetworkRequestLogs().some((entry) => entry.id === id)).toBe(false);
    expect(getNetworkRequestLogs()).toHaveLength(100);
  });
});
