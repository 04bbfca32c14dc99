/**
 * @jest-environment node
 */
import { secureStore } from '@/platform/secureStore';
import { secureStoreContents } from '@/platform/secureStore/fake';
import { until, startSignInService } from '@/test/signInService';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import { VOICE_PREFERENCE_KEY } from './accountDeviceKeys';
import { logout } from './logout';
import { currentSessionGeneration } from './sessionGeneration';
import { legacySessionMetadata, type SessionMetadata } from './sessionMetadata';
import { storeSession } from './sessionStorage';

const stand = startSignInService();

/**
 * Issues tokens for the demo account and stores them as the current session. The metadata decides
 * which logout address and which body spelling the tests below expect.
 */
async function signIn(metadata?: SessionMetadata) {
  const tokens = stand.service.context.state.tokens.issue(DEMO_ACCOUNT);
  await storeSession(tokens, undefined, metadata);
  return tokens;
}

describe('logout', () => {
  // The stored metadata selects both the `/api/v1` address and the `refreshToken` key. Comparing
  // the whole list also proves that one request was sent and that it had no `session_id`.
  it('sends only `refreshToken` to the legacy auth base of an adopted session', async () => {
    const { refresh_token } = await signIn(legacySessionMetadata());
    await logout();
    expect(stand.received('/api/v1/logout').map((entry) => entry.body)).toEqual([
      { refreshToken: refresh_token },
    ]);
    expect(secureStoreContents()).toEqual({});
  });

  // The preference lies under a key of its own, so logout has to forget it in a separate step from
  // clearing the session.
  it("forgets the account's voice preference, so the next account does not start with it", async () => {
    await signIn();
    await secureStore.setItem(VOICE_PREFERENCE_KEY, 'v-2');
    await logout();
    await expect(secureStore.getItem(VOICE_PREFERENCE_KEY)).resolves.toBeNull();
  });

  it('sends `refresh_token` and an empty `session_id` for an account session', async () => {
    const { refresh_token } = await signIn();
    await logout();
    expect(stand.received('/api/logout').map((entry) => entry.body)).toEqual([
      { refresh_token, session_id: '' },
    ]);
  });

  // A missing token falls back to an empty string, so the body keeps both of its fields.
  it('still tells the account auth base when nothing is stored', async () => {
    await logout();
    expect(stand.received('/api/logout').map((entry) => entry.body)).toEqual([
      { refresh_token: '', session_id: '' },
    ]);
  });

  it('clears at once and tells the server only after the pending work, with its token', async () => {
    await signIn();
    // `resolve` is taken out of the promise so that the test decides when the pending work ends.
    let settle!: (value: unknown) => void;
    const pending = new Promise((resolve) => (settle = resolve));
    const before = currentSessionGeneration();
    // Not awaited, because logout cannot finish before `settle` is called. The next check relies
    // on the generation rising synchronously, before the first `await` inside logout.
    const done = logout(pending);
    expect(currentSessionGeneration()).toBe(before + 1);
    // Storage empties while `pending` is still open, and no request may have gone out by then,
    // since the token to send is not yet known.
    await until(() => Object.keys(secureStoreContents()).length === 0);
    expect(stand.received('/api/logout')).toEqual([]);
    // A token handed over by the pending work takes precedence over the stored one, as the body
    // below shows.
    settle({ refreshToken: 'handed-over' });
    await done;
    expect(stand.received('/api/logout')[0]?.body).toEqual({
      refresh_token: 'handed-over',
      session_id: '',
    });
  });

  it('keeps the stored token when the pending work fails, and survives an unreachable server', async () => {
    const { refresh_token } = await signIn();
    stand.fault({ pathPrefix: '/api/logout', dropConnection: true });
    // A rejected `pending` counts as no token handed over, so the stored one is sent. The dropped
    // connection ends in a warning, and logout still resolves.
    await expect(logout(Promise.reject(new Error('push')))).resolves.toBeUndefined();
    // The service records the request even though it drops the connection, so the body can still
    // be checked.
    expect(stand.received('/api/logout')[0]?.body).toEqual({ refresh_token, session_id: '' });
    expect(console.warn).toHaveBeenCalledWith(
      'Server logout failed; local session was already cleared',
      expect.anything(),
    );
    expect(secureStoreContents()).toEqual({});
  });
});
