/**
 * @jest-environment node
 */
import { startDevService, type DevService } from '../server';
import { DEMO_ACCOUNT } from '../state';

/**
 * One running service is shared by all the tests in this file; each test issues its own tokens
 * after the reset.
 */
let service: DevService;

beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());
beforeEach(() => service.context.reset());

/**
 * No content type is set, so fetch labels the string as plain text; the routes must read the JSON
 * regardless of that header.
 */
const post = (path: string, body: unknown) =>
  fetch(`${service.url}${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('auth routes of the stand-in', () => {
  it('rotates a refresh token once and refuses it afterwards in the nested error form', async () => {
    // Issued directly on the token store, so the test does not depend on a sign-in route.
    const issued = service.context.state.tokens.issue(DEMO_ACCOUNT);
    const refreshed = await post('/api/refresh', { refresh_token: issued.refresh_token });
    const next = (await refreshed.json()) as { access_token: string };
    // Using the new access token shows that the refresh handed out a working session, not merely a
    // reply of the right shape.
    const profile = await fetch(`${service.url}/api/profile`, {
      headers: { Authorization: `Bearer ${next.access_token}` },
    });
    expect(await profile.json()).toMatchObject({ user_id: DEMO_ACCOUNT.userId });

    // The first refresh spent this token. toEqual compares the whole body, so an additional
    // top-level code would fail the test.
    const again = await post('/api/refresh', { refresh_token: issued.refresh_token });
    expect(again.status).toBe(401);
    expect(await again.json()).toEqual({
      status: 401,
      error: { code: 'error.api.token.invalid', message: 'The refresh token is not valid.' },
    });
  });

  it("refuses a deleted account's logout with 401 and takes other logouts", async () => {
    // Two sessions of the same account: one logs out while the account still exists, the other
    // keeps its refresh token until after the deletion.
    const deleted = service.context.state.tokens.issue(DEMO_ACCOUNT);
    const kept = service.context.state.tokens.issue(DEMO_ACCOUNT);
    expect((await post('/api/logout', { refresh_token: kept.refresh_token })).status).toBe(204);
    const removal = await fetch(`${service.url}/api/account`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${deleted.access_token}` },
    });
    expect(removal.status).toBe(204);
    expect((await post('/api/logout', { refresh_token: deleted.refresh_token })).status).toBe(401);
    // A token the service never issued is not among those of deleted accounts, so logout still
    // answers 204.
    expect((await post('/api/logout', { refresh_token: 'unknown' })).status).toBe(204);
  });

  it('answers the camelCase base in a data member, and logout revokes', async () => {
    const issued = service.context.state.tokens.issue(DEMO_ACCOUNT);
    // The camelCase key in the request matters: the handler picks the reply's spelling from it.
    const reply = (await (
      await post('/api/v1/refresh', { refreshToken: issued.refresh_token })
    ).json()) as {
      data: { accessToken: string; refreshToken: string };
    };
    expect(reply.data.accessToken).toEqual(expect.any(String));
    expect((await post('/api/v1/logout', { refreshToken: reply.data.refreshToken })).status).toBe(
      204,
    );
    // The 204 alone would not prove a revocation, since unknown tokens get it too; the refused
    // refresh does.
    expect((await post('/api/v1/refresh', { refreshToken: reply.data.refreshToken })).status).toBe(
      401,
    );
  });

  it('answers an expired or missing bearer token with the token codes', async () => {
    // A negative lifetime puts the expiry in the past at once, so the test needs no waiting or
    // fake clock.
    const issued = service.context.state.tokens.issue(DEMO_ACCOUNT, { accessTtlMs: -1 });
    const expired = await fetch(`${service.url}/api/profile`, {
      headers: { Authorization: `Bearer ${issued.access_token}` },
    });
    // Here the code sits at the top level, unlike the nested error of the refresh endpoint.
    expect(await expired.json()).toMatchObject({ status: 401, code: 'error.api.token.expired' });
    const missing = await fetch(`${service.url}/api/profile`);
    expect(await missing.json()).toMatchObject({ status: 401, code: 'error.api.unauthorized' });
  });
});
