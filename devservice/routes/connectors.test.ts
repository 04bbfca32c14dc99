/**
 * @jest-environment node
 */
import { startDevService, type DevService } from '../server';
import { DEMO_ACCOUNT } from '../state';

let service: DevService;
let token = '';

beforeAll(async () => {
  service = await startDevService({ quiet: true });
});
afterAll(() => service.close());
beforeEach(() => {
  // Brings back the seeded connectors and clears replaced replies, so tests may change statuses
  // freely. The token is issued afterwards, from the state that will check it.
  service.context.reset();
  token = service.context.state.tokens.issue(DEMO_ACCOUNT).access_token;
});

const api = (path: string, method = 'GET') =>
  fetch(`${service.url}${path}`, { method, headers: { authorization: `Bearer ${token}` } });

/**
 * Fetches the list anew on each call, so it shows the status after the step just taken; an unknown
 * name gives undefined.
 */
async function entry(name: string) {
  const list = (await (await api('/api/connectors')).json()) as {
    connectors: { name: string; status: string; workspace_name?: string | null }[];
  };
  return list.connectors.find((connector) => connector.name === name);
}

/**
 * Starts a real authorization, so each call leaves one more issued state in the service.
 */
async function authorize(name: string) {
  const reply = (await (await api(`/api/connectors/${name}/authorize`)).json()) as {
    authorize_url: string;
    state: string;
  };
  return { ...reply, url: new URL(reply.authorize_url) };
}

describe('the connector routes of the stand-in', () => {
  it('seeds six connectors covering the statuses, coming soon and Arabic fields', async () => {
    const list = (await (await api('/api/connectors')).json()) as {
      connectors: Record<string, unknown>[];
    };
    expect(list.connectors).toHaveLength(6);
    const statuses = new Set(list.connectors.map((connector) => connector.status));
    // Sets ignore order and repeats, yet a status outside these three would still fail.
    expect(statuses).toEqual(new Set(['connected', 'disconnected', 'error']));
    expect(list.connectors.some((connector) => connector.coming_soon === true)).toBe(true);
    expect(list.connectors.some((connector) => Array.isArray(connector.aliases_ar))).toBe(true);
  });

  it('issues an address on the provider path under localhost with one state and redirect', async () => {
    const { url, state } = await authorize('notion');
    expect(url.hostname).toBe('localhost');
    expect(url.pathname).toBe('/v1/oauth/authorize');
    // getAll reveals a repeated parameter, which get would hide by returning the first.
    expect(url.searchParams.getAll('state')).toEqual([state]);
    expect(url.searchParams.getAll('redirect_uri')).toHaveLength(1);
    expect(url.searchParams.get('redirect_uri')).toMatch(/\/connectors\/notion\/callback$/);
  });

  it('links a connector when the provider returns a code under its state, and only then', async () => {
    const { url, state } = await authorize('notion');
    const redirect = url.searchParams.get('redirect_uri') ?? '';
    // The state "other" was never issued. The callback shows a page either way, so the refusal is
    // read from the list.
    await fetch(`${redirect}?code=c&state=other`);
    expect((await entry('notion'))?.status).toBe('disconnected');
    // With a manual redirect the 302 stays visible. Following it would call the callback at once
    // and use up the state before its address could be checked.
    const allow = await fetch(
      `${service.url}/__dev/connector-provider/continue?decision=allow&state=${state}&redirect_uri=${encodeURIComponent(redirect)}`,
      { redirect: 'manual' },
    );
    const location = new URL(allow.headers.get('location') ?? '');
    expect(location.searchParams.get('state')).toBe(state);
    // Plays the browser's part: this request delivers the code and links the connector.
    await fetch(location);
    expect(await entry('notion')).toMatchObject({ status: 'connected', workspace_name: 'Acme' });
  });

  it('answers DELETE with JSON, or with the body a test asks for', async () => {
    expect(await (await api('/api/connectors/slack', 'DELETE')).json()).toEqual({
      disconnected: true,
    });
    expect((await entry('slack'))?.status).toBe('disconnected');
    // From here DELETE answers with this exact text and returns before it touches the entry, which
    // is why github stays connected below.
    await fetch(`${service.url}/__dev/connectors/disconnect-reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text: '{"disconnected":false}' }),
    });
    expect(await (await api('/api/connectors/github', 'DELETE')).json()).toEqual({
      disconnected: false,
    });
    expect((await entry('github'))?.status).toBe('connected');
  });
});
