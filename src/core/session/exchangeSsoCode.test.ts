/**
 * @jest-environment node
 */
import { track } from '@/core/analytics/analytics';
import { strings } from '@/i18n/catalogue';
import { failSecureStore, secureStoreContents } from '@/platform/secureStore/fake';
import { goOffline, startSignInService } from '@/test/signInService';

import { issueSsoCode } from '../../../devservice/routes/signIn';
import { DEMO_ACCOUNT } from '../../../devservice/state';
import { buildSsoAuthUrl } from './buildSsoAuthUrl';
import { exchangeSsoCode } from './exchangeSsoCode';
import { takeHeldAuthEvent } from './heldAuthEvent';
import { restoreSessionState } from './restoreSessionState';
import { SESSION_KEYS } from './sessionKeys';

jest.mock('@/core/analytics/analytics', () => ({
  ...jest.requireActual('@/core/analytics/analytics'),
  track: jest.fn(),
}));

const stand = startSignInService();
/**
 * The properties of the tracked events. A successful exchange holds its event instead of tracking
 * it, so an empty list means that nothing failed.
 */
const failures = () => jest.mocked(track).mock.calls.map(([event]) => event.properties);
/**
 * Built once and used with other providers as well, since `exchangeSsoCode` only passes the state
 * on.
 */
const { state } = buildSsoAuthUrl('google');

beforeEach(() => {
  jest.mocked(track).mockClear();
  // Empties the module's slot, so an event held by one test cannot satisfy the next.
  takeHeldAuthEvent();
});

describe('exchangeSsoCode', () => {
  it('redeems the code, stores an account session and holds the success event', async () => {
    // The code is issued directly in the service, which stands in for the provider's sign-in page.
    const code = issueSsoCode(stand.service.context, DEMO_ACCOUNT.email, 'google');
    const result = await exchangeSsoCode(code, state, 'google');
    expect(result).toMatchObject({
      kind: 'success',
      tokens: { profile: { providers: ['google'] } },
    });
    expect(stand.received('/api/auth/callback/exchange')[0]?.body).toEqual({ code, state });
    // Reading the session back through the restore path shows that it was stored as an account
    // session, not merely returned.
    expect(await restoreSessionState()).toMatchObject({
      kind: 'account',
      userId: DEMO_ACCOUNT.userId,
    });
    expect(takeHeldAuthEvent()).toEqual({
      name: 'Login Success',
      properties: { method: 'google' },
    });
    expect(failures()).toEqual([]);
  });

  it('shows the sign-in failure for a refused code and tracks its problem code', async () => {
    const result = await exchangeSsoCode('unknown', state, 'apple');
    expect(result).toEqual({
      kind: 'error',
      message: strings.signInFailed,
      code: 'error.api.unauthorized',
      detail: 'The code is not valid.',
      status: 401,
    });
    // The service's own problem code is tracked in preference to the bare HTTP status.
    expect(failures()).toEqual([{ method: 'apple', error: 'error.api.unauthorized' }]);
  });

  it('reports a session that could not be stored as lost', async () => {
    const code = issueSsoCode(stand.service.context, DEMO_ACCOUNT.email, 'sso');
    // Only writing fails, so the service has already redeemed the code by the time the session is
    // lost.
    failSecureStore('set', new Error('keychain full'));
    const result = await exchangeSsoCode(code, state, 'sso');
    // There is no `status`, because the reply was fine and the failure lies on the device;
    // `sessionLost` tells the caller that the session needs clearing up.
    expect(result).toEqual({
      kind: 'error',
      message: strings.sessionStorageError,
      code: null,
      detail: null,
      sessionLost: true,
    });
    expect(secureStoreContents()[SESSION_KEYS.accessToken]).toBeUndefined();
    expect(failures()).toEqual([{ method: 'sso', error: 'session_storage_error' }]);
  });

  it('gives an offline device the offline text and stores nothing', async () => {
    goOffline();
    // Any text will do as the code, since the request never reaches the service.
    const result = await exchangeSsoCode('code', state, 'google');
    expect(result).toMatchObject({
      kind: 'error',
      message: strings.youAreOffline,
      code: null,
      detail: expect.any(String),
    });
    expect(secureStoreContents()).toEqual({});
    expect(failures()).toEqual([{ method: 'google', error: 'network_error' }]);
  });

  // The cases fail at different checks: text that cannot be parsed, an object lacking the token, a
  // token that is present but empty, and valid JSON of the wrong type.
  it.each([
    ['not JSON', 'ok', 'text/plain'],
    ['an object without tokens', '{}', undefined],
    ['an empty access token', '{"access_token":"","refresh_token":"r"}', undefined],
    ['a JSON array', '[]', undefined],
  ])('keeps the current session when a success reply is %s', async (_case, body, contentType) => {
    const code = issueSsoCode(stand.service.context, DEMO_ACCOUNT.email, 'google');
    // Signs in first, so there is a session that the bad reply could damage.
    await exchangeSsoCode(code, state, 'google');
    const before = secureStoreContents();
    // Clears the calls so far, so the last check sees only the second exchange.
    jest.mocked(track).mockClear();
    stand.script('/api/auth/callback/exchange', { status: 200, body, contentType });
    const result = await exchangeSsoCode('code', state, 'google');
    expect(result).toEqual({
      kind: 'error',
      message: strings.signInFailed,
      code: null,
      detail: 'unreadable_reply',
      status: 200,
    });
    // The whole store is compared, so even a partial write would show.
    expect(secureStoreContents()).toEqual(before);
    // With no problem code to report, the status is used, giving "http_200" for a reply that
    // succeeded but could not be used.
    expect(failures()).toEqual([{ method: 'google', error: 'http_200' }]);
  });
});
