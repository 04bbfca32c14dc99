/**
 * @jest-environment node
 */
import { startDevService, type DevService } from '../server';
import { DEMO_ACCOUNT } from '../state';

let service: DevService;

// One server runs for the whole file; the reset before each test keeps flags and scripted modes
// from leaking between tests.
beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());
beforeEach(() => service.context.reset());

/**
 * Parses the body whatever the status, so it suits calls whose content matters; `post` returns the
 * raw response for tests that check the status.
 */
const call = async (path: string, init: RequestInit = {}) =>
  (await fetch(`${service.url}${path}`, init)).json() as Promise<Record<string, unknown>>;
const post = (path: string, body: unknown) =>
  fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

async function profile(tokens: { access_token: string }, newcomerHeader: boolean) {
  return call('/api/profile', {
    headers: {
      Authorization: `Bearer ${tokens.access_token}`,
      ...(newcomerHeader ? { 'X-Orvane-Newcomer-Check': 'true' } : {}),
    },
  });
}

describe('stand-in controls of the app shell', () => {
  it('keeps named flag sets apart, refuses malformed ones, and clears them on reset', async () => {
    await post('/__dev/flags?set=a', { gates: { 'anonymous-auth': true } });
    // The second post to the same set sends only configs, and the read below expects the gates
    // from the first to be still there: posts merge.
    await post('/__dev/flags?set=a', { configs: { 'coming-soon': { enabled: true } } });
    expect(await call('/__dev/flags?set=a')).toEqual({
      gates: { 'anonymous-auth': true },
      configs: { 'coming-soon': { enabled: true } },
    });
    // Without a `set` name the request reads a different set, which neither post touched.
    expect(await call('/__dev/flags')).toEqual({ gates: {}, configs: {} });
    // A gate must be a boolean and, on the next line, a config must be an object and not an array.
    expect((await post('/__dev/flags?set=a', { gates: { x: 'yes' } })).status).toBe(400);
    expect((await post('/__dev/flags?set=a', { configs: { y: [1] } })).status).toBe(400);
    await post('/__dev/reset', {});
    expect(await call('/__dev/flags?set=a')).toEqual({ gates: {}, configs: {} });
  });

  it('adds the newcomer member only when asked, by account, and as scripted', async () => {
    // Tokens are issued straight from the service state, which spares the test a sign-in.
    const demo = service.context.state.tokens.issue(DEMO_ACCOUNT);
    // Only the user id and e-mail differ from the demo account, and that is enough to change the
    // cohort.
    const guest = service.context.state.tokens.issue({
      ...DEMO_ACCOUNT,
      userId: 'user-new',
      email: 'new@orvane.test',
    });
    expect(await profile(demo, false)).not.toHaveProperty('newcomer');
    expect((await profile(demo, true)).newcomer).toMatchObject({
      cohort: 'returning',
      is_new_account: false,
      account_age_status: 'known',
    });
    expect((await profile(guest, true)).newcomer).toMatchObject({ cohort: 'brand_new' });

    await post('/__dev/newcomer', { mode: 'absent' });
    expect(await profile(demo, true)).not.toHaveProperty('newcomer');
    await post('/__dev/newcomer', { mode: 'malformed' });
    // `toEqual` also fails on extra members, so this pins the malformed reply to exactly these
    // two.
    expect((await profile(demo, true)).newcomer).toEqual({
      cohort: 'brand_new',
      is_new_account: 'yes',
    });
    expect((await post('/__dev/newcomer', { mode: 'sometimes' })).status).toBe(400);

    await post('/__dev/reset', {});
    // Issues a token after the reset instead of reusing the one from before it.
    const again = service.context.state.tokens.issue(DEMO_ACCOUNT);
    expect((await profile(again, true)).newcomer).toMatchObject({ cohort: 'returning' });
  });
});
