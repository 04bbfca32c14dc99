/**
 * @jest-environment node
 */
import { clock } from '@/platform/clock';
import { secureStore, secureStoreContents } from '@/platform/secureStore/fake';
import { until, startSignInService } from '@/test/signInService';

import { ANONYMOUS_GUEST_DOMAIN } from '../../../devservice/routes/signIn';
import { ANONYMOUS_SESSION_TIMEOUT_MS, createAnonymousSession } from './createAnonymousSession';
import { SESSION_KEYS } from './sessionKeys';
import { storedSessionMetadata } from './sessionMetadata';

const stand = startSignInService();
const TOKEN_PATH = '/api/v1/anonymous-token';

/** Holds back the anonymous session's time limit, so a test decides when it runs out. */
function holdTimeLimit(): { runOut(): void } {
  // Bound before the spy replaces the method, so the mock can still reach the real timer without
  // calling itself.
  const realSetTimeout = clock.setTimeout.bind(clock);
  let expire: (() => void) | undefined;
  jest.spyOn(clock, 'setTimeout').mockImplementation((callback, ms) => {
    // Only a timer of exactly `ANONYMOUS_SESSION_TIMEOUT_MS` is held back; other delays run on the
    // real clock, so the request's own timers keep working.
    if (ms !== ANONYMOUS_SESSION_TIMEOUT_MS) return realSetTimeout(callback, ms);
    expire = callback;
    // The callback is kept for `runOut`, while a harmless real timer supplies a handle that
    // `createAnonymousSession` can pass to `clearTimeout`.
    return realSetTimeout(() => undefined, 0);
  });
  return {
    runOut: () => {
      if (!expire) throw new Error('No time limit was started.');
      expire();
    },
  };
}

describe('createAnonymousSession', () => {
  it('stores the session of a reply wrapped in `data`', async () => {
    const session = await createAnonymousSession();
    expect(session).toMatchObject({ kind: 'anonymous', userId: expect.stringMatching(/^guest-/) });
    expect(session?.email).toMatch(new RegExp(`@${ANONYMOUS_GUEST_DOMAIN}$`));
    const [sent] = stand.received(TOKEN_PATH);
    expect(sent?.headers).toMatchObject({ 'device-type': 'Android', accept: 'application/json' });
    expect(sent?.body).toEqual({ device_id: expect.any(String) });
    expect(await storedSessionMetadata()).toMatchObject({
      kind: 'anonymous',
      authApiBaseUrl: stand.url('/api/v1'),
    });
  });

  // The first body is flat and the second wrapped in `data`, and each has one gap: an e-mail of a
  // single space, or a missing refresh token. Either one has to stop the reply before anything is
  // stored.
  it.each([
    [
      'a blank profile e-mail',
      { access_token: 'a', refresh_token: 'r', profile: { user_id: 'g', email: ' ' } },
    ],
    [
      'no refresh token',
      { data: { access_token: 'a', profile: { user_id: 'g', email: 'g@x.test' } } },
    ],
  ])('refuses a reply with %s as incomplete', async (_case, body) => {
    stand.script(TOKEN_PATH, { status: 200, body: JSON.stringify(body) });
    expect(await createAnonymousSession()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[Auth] Anonymous session response was incomplete');
    expect(secureStoreContents()[SESSION_KEYS.accessToken]).toBeUndefined();
  });

  it('gives null for a refused request', async () => {
    stand.fault({ pathPrefix: TOKEN_PATH, status: 403 });
    expect(await createAnonymousSession()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[Auth] Anonymous session request failed (403)');
  });

  it('gives null once the time limit runs out without a reply', async () => {
    const limit = holdTimeLimit();
    const hold = stand.service.context.holds.add({ pathPrefix: TOKEN_PATH });
    const pending = createAnonymousSession();
    // Waiting until the request has reached the service makes the time run out during the
    // exchange, not before it was sent.
    await hold.arrived();
    limit.runOut();
    expect(await pending).toBeNull();
    hold.release();
    expect(secureStoreContents()).toEqual({});
    // An abort is an expected end, so the `catch` in `attempt` stays silent for it.
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('logs out again a session stored just before the time limit ran out', async () => {
    const limit = holdTimeLimit();
    const setItem = secureStore.setItem;
    jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value, options) => {
      await setItem(key, value, options);
      // The limit fires inside `storeSession`, after the check that precedes storing has passed,
      // so only the check that follows it can notice.
      if (key === SESSION_KEYS.accessToken) limit.runOut();
    });
    expect(await createAnonymousSession()).toBeNull();
    // `attempt` does not await `logout`, so the result can arrive before the request is sent; the
    // test has to poll for it.
    await until(() => stand.received('/api/v1/logout').length > 0);
    expect(stand.received('/api/v1/logout')[0]?.body).toEqual({
      refresh_token: expect.any(String),
      session_id: '',
    });
    // The tokens are removed in the background too, hence a second wait.
    await until(() => secureStoreContents()[SESSION_KEYS.accessToken] === undefined);
  });

  it('gives null without sending when the caller has already given up', async () => {
    const abort = new AbortController();
    // The signal is aborted before the call, so no abort event will follow and the state itself
    // must be checked.
    abort.abort('account-boundary');
    expect(await createAnonymousSession(abort.signal)).toBeNull();
    expect(stand.received(TOKEN_PATH)).toEqual([]);
  });
});
