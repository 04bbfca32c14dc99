/**
 * @jest-environment node
 */
import { startDevService, type DevService } from '../server';
import { DEMO_ACCOUNT } from '../state';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());
// One server runs for the whole file, so its state is cleared before each test; the check for zero
// codes relies on that.
beforeEach(() => service.context.reset());

const post = (path: string, body: unknown) =>
  fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the sign-on pages of the stand-in', () => {
  // Its own callback page, under the other loopback name, as the builds name it.
  let redirect: string;
  // The port is known only after the outer `beforeAll` has started the service, and outer hooks
  // run before this one.
  beforeAll(() => {
    redirect = `http://localhost:${new URL(service.url).port}/auth/callback`;
  });

  it('serves a framable broker page whose Continue redirects with a code and the given state', async () => {
    // `st%3D` is `st=` encoded. The equals sign shows whether the state survives being decoded and
    // encoded again on its way to the callback.
    const page = await fetch(
      `${service.url}/realms/zelto/protocol/openid-connect/auth?redirect_uri=${encodeURIComponent(redirect)}&state=st%3D&kc_idp_hint=apple`,
    );
    expect(page.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(page.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(await page.text()).toContain('id="continue"');
    // Redirects are not followed, so the 302 and its `Location` can be read here.
    const next = await fetch(
      `${service.url}/__dev/broker/continue?redirect_uri=${encodeURIComponent(redirect)}&state=st%3D&kc_idp_hint=apple`,
      { redirect: 'manual' },
    );
    expect(next.status).toBe(302);
    const target = new URL(next.headers.get('location') ?? '');
    expect(`${target.origin}${target.pathname}`).toBe(redirect);
    expect(target.searchParams.get('state')).toBe('st=');
    const code = target.searchParams.get('code') ?? '';
    // No `login_hint` was sent, so the code belongs to the demo account; the provider comes from
    // `kc_idp_hint`.
    expect(service.context.state.signIn.ssoCodes.get(code)).toEqual({
      email: DEMO_ACCOUNT.email,
      provider: 'apple',
    });
  });

  it.each([
    ['not a web address', () => 'javascript:alert(1)'],
    ['another page on this machine', () => 'http://127.0.0.1:9/auth/callback'],
    ['another path of the stand-in', () => redirect.replace('/auth/callback', '/steal')],
    ['another scheme', () => redirect.replace('http:', 'https:')],
    ['another host', () => redirect.replace('localhost', 'attacker.example')],
    ['a user name', () => redirect.replace('//', '//me@')],
  ])('mints no code for a redirect to %s', async (_case, target) => {
    const query = `redirect_uri=${encodeURIComponent(target())}&state=s`;
    // Both steps are tried because the second can be requested directly, without loading the
    // broker page first.
    for (const path of ['/realms/zelto/protocol/openid-connect/auth', '/__dev/broker/continue']) {
      const reply = await fetch(`${service.url}${path}?${query}`, { redirect: 'manual' });
      expect(reply.status).toBe(400);
    }
    // A 400 alone would not show that nothing was minted before the refusal.
    expect(service.context.state.signIn.ssoCodes.size).toBe(0);
  });

  it('serves the callback page with the same headers', async () => {
    const page = await fetch(`${service.url}/auth/callback?code=c&state=s`);
    expect(page.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(await page.text()).toContain('postMessage');
  });
});

describe('the sign-in controls of the stand-in', () => {
  it('adds an account and marks one unverified, which then gets a LOGIN code', async () => {
    // Leaves out `emailVerified`, and the next line expects it to default to true.
    await post('/__dev/auth/accounts', { email: 'ada@orvane.test', password: 'Ada-pass-1' });
    expect(service.context.state.accounts.get('ada@orvane.test')?.emailVerified).toBe(true);
    // Reuses an existing e-mail to change that account's flag; the login below still sends the
    // demo password.
    await post('/__dev/auth/accounts', { email: DEMO_ACCOUNT.email, emailVerified: false });
    const login = await post('/api/login', {
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
    });
    expect(await login.json()).toEqual({ object_type: 'email_verification_required' });
    // The stored key joins the purpose and the e-mail; the code is checked by its six-digit shape,
    // not by value.
    expect(service.context.state.signIn.otps.get(`LOGIN:${DEMO_ACCOUNT.email}`)).toMatch(/^\d{6}$/);
  });

  it('scripts a reply with its headers', async () => {
    await post('/__dev/auth/script', {
      path: '/api/login',
      status: 429,
      body: '{}',
      headers: { 'retry-after': '120' },
    });
    // The credentials are placeholders, since the scripted reply is expected instead of a login
    // result.
    const reply = await post('/api/login', { email: 'a', password: 'b' });
    expect([reply.status, reply.headers.get('retry-after')]).toEqual([429, '120']);
  });
});
