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
beforeEach(() => service.context.reset());

const post = (path: string, body: unknown) =>
  fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Reduces a refusal to its status and error code, leaving the message text free to change.
 */
async function problem(response: Response) {
  return { status: response.status, code: ((await response.json()) as { code?: string }).code };
}

describe('sign-in routes of the stand-in', () => {
  it('refuses wrong codes until too many, then wants a new code', async () => {
    // Reads the code from the service state in place of a mailbox. The key is built by hand and
    // matches only because the demo e-mail is already in lower case, as stored keys are.
    const sendCode = async () => {
      await post('/api/send-otp', { email: DEMO_ACCOUNT.email, action: 'FORGOT_PASSWORD' });
      return service.context.state.signIn.otps.get(`FORGOT_PASSWORD:${DEMO_ACCOUNT.email}`)!;
    };
    const code = await sendCode();
    const attempt = (otp: string) =>
      post('/api/verify-password-reset-otp', { email: DEMO_ACCOUNT.email, otp });
    // Wrong tries 1 to 4 answer 401; the fifth, after the loop, reaches the limit. The letter in
    // "999999x" means it can never equal a six-digit code.
    for (let wrong = 1; wrong < 5; wrong += 1) {
      expect(await problem(await attempt('999999x'))).toEqual({
        status: 401,
        code: 'error.api.otp.invalid',
      });
    }
    expect(await problem(await attempt('999999x'))).toEqual({
      status: 429,
      code: 'error.api.otp.rate_limited',
    });
    // The correct code is refused too, because the fifth wrong try deleted it.
    expect((await attempt(code)).status).toBe(429);
    // A new code also clears the count of wrong tries, so it works at once.
    expect((await attempt(await sendCode())).status).toBe(200);
  });

  it('asks for a wait after too many codes were requested', async () => {
    const send = () => post('/api/send-otp', { email: 'new@orvane.test', action: 'SIGNUP' });
    // Five sends pass and the sixth is refused. SIGNUP is used because it needs an e-mail without
    // an account.
    for (let sent = 0; sent < 5; sent += 1) expect((await send()).status).toBe(200);
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('30');
  });

  it('exchanges a broker code once, and only with a readable state', async () => {
    const code = (
      (await (await post('/__dev/auth/sso-code', { email: DEMO_ACCOUNT.email })).json()) as {
        code: string;
      }
    ).code;
    // The unreadable state must not use up the code, since the same code succeeds below.
    expect(
      await problem(await post('/api/auth/callback/exchange', { code, state: 'junk' })),
    ).toEqual({
      status: 400,
      code: 'error.api.state.invalid',
    });
    const state = Buffer.from(JSON.stringify({ callback_uri: 'x', redirect_uri: 'x' })).toString(
      'base64',
    );
    expect((await post('/api/auth/callback/exchange', { code, state })).status).toBe(200);
    // The repeat differs from the call before it only in that the code is already spent.
    expect((await post('/api/auth/callback/exchange', { code, state })).status).toBe(401);
  });
});
