/*
 * Runs the completion endpoint over real HTTP, covering the echoed answer, the refusals and a
 * scripted reply. One service serves the whole file, so a scripted answer that a test leaves
 * unused would go to the next accepted request.
 */
import { startDevService, type DevService } from '../server';
import { DEMO_ACCOUNT } from '../state';

let service: DevService;
beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());

async function complete(body: unknown, token: string | null): Promise<Response> {
  return fetch(`${service.url}/chat`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

const ASK = { messages: [{ role: 'user', content: 'hi there' }], stream: true };

describe('completion endpoint of the stand-in', () => {
  it('streams an unscripted answer as delta lines ending in "[DONE]"', async () => {
    const { access_token } = service.context.state.tokens.issue(DEMO_ACCOUNT);
    const response = await complete(ASK, access_token);
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const text = await response.text();
    // Collects the text of each delta straight from the raw stream; the pattern stops at the first
    // quote, so it suits answers without quotes.
    const contents = [...text.matchAll(/"content":"([^"]*)"/g)].map((match) => match[1]);
    expect(contents.join('')).toBe('You asked: hi there');
    expect(text.trimEnd().endsWith('data: [DONE]')).toBe(true);
  });

  // The table is built before the service starts, so "valid" is a marker that the test swaps for a
  // token issued at run time. The case without messages needs a real token, because the grant is
  // checked before the body.
  it.each([
    ['no bearer', ASK, null, 401],
    ['an unknown bearer', ASK, 'forged', 401],
    ['no messages', { prompt: 'hi' }, 'valid', 400],
  ])('refuses a request with %s', async (_name, body, token, status) => {
    const bearer =
      token === 'valid' ? service.context.state.tokens.issue(DEMO_ACCOUNT).access_token : token;
    expect((await complete(body, bearer)).status).toBe(status);
  });

  it('scripts the next answer through its control', async () => {
    const control = await fetch(`${service.url}/__dev/ai-completions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'json', content: 'plain' }),
    });
    // Awaited before the completion is requested, so the reply is already queued by then.
    expect(control.status).toBe(200);
    const { access_token } = service.context.state.tokens.issue(DEMO_ACCOUNT);
    expect(await (await complete(ASK, access_token)).json()).toEqual({
      choices: [{ index: 0, message: { role: 'assistant', content: 'plain' } }],
    });
  });
});
