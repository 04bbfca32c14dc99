/**
 * @jest-environment node
 */
import { request } from 'node:http';

import { startDevService, type DevService } from './server';
import { openEventStream } from './sse';

/**
 * One service, on a port the system picks, is shared by all tests here; they rely on the reset
 * before each test for a fresh start.
 */
let service: DevService;

beforeAll(async () => {
  service = await startDevService({ quiet: true, appOrigins: ['http://127.0.0.1:8788'] });
  // Added after the start, which works because the router is asked anew at each request. The early
  // return leaves out the completion marker once `send` reports that the stream is cut.
  service.context.router.add('GET', '/test/stream', async (req, res) => {
    const stream = openEventStream(req, res);
    for (let i = 1; i <= 3; i += 1) if (!stream.send({ n: i })) return;
    stream.done();
  });
});

afterAll(() => service.close());

// Replaces the state and clears faults, holds and the request log. Routes and app origins survive,
// so the stream route above is added only once.
beforeEach(() => service.context.reset());

const url = (path: string) => `${service.url}${path}`;
/**
 * The JSON content type is needed: a control write that has a body is refused without it.
 */
const addFault = (spec: object) =>
  fetch(url('/__dev/faults'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spec),
  });

describe('stand-in service', () => {
  it('answers health and logs requests for tests to read', async () => {
    const health = await fetch(url('/health'));
    expect(await health.json()).toEqual({ status: 'ok' });
    const log = (await (await fetch(url('/__dev/requests'))).json()) as { path: string }[];
    // The log holds the health call alone, because requests under "/__dev" are not logged.
    expect(log.map((entry) => entry.path)).toEqual(['/health']);
  });

  it('streams server-sent events frame by frame with the completion marker', async () => {
    const text = await (await fetch(url('/test/stream'))).text();
    // The exact text pins the framing: one data line for each event, a blank line after it, and
    // the marker last.
    expect(text).toBe('data: {"n":1}\n\ndata: {"n":2}\n\ndata: {"n":3}\n\ndata: [DONE]\n\n');
  });

  it('cuts a stream after N frames, once', async () => {
    // No `times` is given; the second fetch shows that such a fault is used up by one request.
    await addFault({ pathPrefix: '/test/stream', cutAfterFrames: 2 });
    expect(await (await fetch(url('/test/stream'))).text()).toBe(
      'data: {"n":1}\n\ndata: {"n":2}\n\n',
    );
    expect(await (await fetch(url('/test/stream'))).text()).toContain('[DONE]');
  });

  it('answers a scripted status as problem details with its headers', async () => {
    await addFault({
      pathPrefix: '/health',
      status: 429,
      headers: { 'retry-after': '7' },
      times: 2,
    });
    // `times: 2` covers these two requests, and the third one below gets its normal reply.
    for (let i = 0; i < 2; i += 1) {
      const res = await fetch(url('/health'));
      expect(res.status).toBe(429);
      expect(res.headers.get('retry-after')).toBe('7');
      expect(res.headers.get('content-type')).toContain('application/problem+json');
      expect(await res.json()).toMatchObject({ status: 429 });
    }
    expect((await fetch(url('/health'))).status).toBe(200);
  });

  it('drops the connection or delays the first byte on demand', async () => {
    await addFault({ pathPrefix: '/health', dropConnection: true });
    // The socket is destroyed before any reply, so fetch rejects instead of giving a status.
    await expect(fetch(url('/health'))).rejects.toThrow();
    await addFault({ pathPrefix: '/health', delayFirstByteMs: 150 });
    const started = Date.now();
    await fetch(url('/health'));
    // The bound is 10 ms under the scripted 150, so rounding of timers and clocks does not fail
    // the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('allows local web origins through CORS and rejects bad fault specs', async () => {
    const preflight = await fetch(url('/health'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8788',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    // The origin is named rather than answered with "*", which browsers refuse for requests with
    // credentials.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8788');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization');
    const foreign = await fetch(url('/health'), {
      headers: { Origin: 'https://elsewhere.example' },
    });
    // The request itself is still answered; only the header that would let a foreign page read the
    // reply is absent.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    expect((await addFault({ pathPrefix: 'no-slash' })).status).toBe(400);
  });

  it('answers unknown routes with a 404 problem', async () => {
    const res = await fetch(url('/api/nothing'));
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ status: 404, title: 'Not Found' });
  });
});

/** A raw request, so the Host header can be anything (fetch always sends the real one). */
function rawRequest(
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; text: string }> {
  // The connection goes to the port the service really listens on, whatever the Host header in
  // `headers` says.
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('who the stand-in answers', () => {
  const session = JSON.stringify({ email: 'demo@orvane.test' });

  // The host name is compared as a whole: a loopback name at the front of a longer domain is
  // refused, while port and letter case make no difference.
  it.each([
    ['attacker.example', 403],
    ['attacker.example:8787', 403],
    ['127.0.0.1.attacker.example', 403],
    ['localhost.attacker.example:80', 403],
    ['127.0.0.1:8787', 200],
    ['localhost', 200],
    ['LOCALHOST:1', 200],
    ['[::1]:8080', 200],
  ])('Host %j gets %i', async (host, status) => {
    const reply = await rawRequest('/__dev/requests', { headers: { Host: host } });
    expect(reply.status).toBe(status);
    // The route asked for lists logged requests with their headers, so a refusal must show none of
    // that.
    if (status === 403) expect(reply.text).not.toContain('authorization');
  });

  // Each row holds a name, headers, a body and whether the write is refused. A body needs a JSON
  // content type; an origin, when sent, must be the web app's. A missing origin is accepted, a
  // missing type is not.
  it.each([
    ['refuses a text body', { 'Content-Type': 'text/plain' }, session, true],
    [
      'refuses a form body',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'email=x',
      true,
    ],
    ['refuses a body without a type', {}, session, true],
    [
      'refuses JSON from another site',
      { 'Content-Type': 'application/json', Origin: 'http://attacker.example' },
      session,
      true,
    ],
    [
      'refuses JSON from another page on this machine',
      { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:8081' },
      session,
      true,
    ],
    [
      'takes JSON from the web app',
      { 'Content-Type': 'application/json; charset=utf-8', Origin: 'http://127.0.0.1:8788' },
      session,
      false,
    ],
    ['takes JSON without an origin', { 'Content-Type': 'application/json' }, session, false],
  ])('a control write: %s', async (_name, headers, body, refused) => {
    const reply = await rawRequest('/__dev/auth/session', {
      method: 'POST',
      headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) },
      body,
    });
    expect(reply.status).toBe(refused ? 403 : 200);
    // A session reply carries an access token, so its absence shows that the refused write did not
    // issue one.
    expect(reply.text.includes('access_token')).toBe(!refused);
  });

  // Without a body there is no content type to judge, so the origin alone decides.
  it.each([
    ['no origin', {}, 200],
    ['the web app', { Origin: 'http://127.0.0.1:8788' }, 200],
    ['another page on this machine', { Origin: 'http://127.0.0.1:9999' }, 403],
    ['another site', { Origin: 'https://attacker.example' }, 403],
  ])('a bodiless control write from %s (%j) gets %i', async (_case, headers, status) => {
    for (const path of ['/__dev/reset', '/__dev/auth/expire-access-tokens']) {
      expect((await rawRequest(path, { method: 'POST', headers })).status).toBe(status);
    }
  });

  // The last column is the expected allow-origin header; null means that it is absent.
  it.each([
    ['another page on this machine', 'http://127.0.0.1:9999', null],
    ['the web app', 'http://127.0.0.1:8788', 'http://127.0.0.1:8788'],
    ['a web app origin given after the start', 'http://localhost:5555', 'http://localhost:5555'],
  ])('lets %s read the controls and the API cross-origin: %s', async (_name, origin, allowed) => {
    // Runs for each row, which is harmless because the origins are a set. A reset does not undo
    // it, since they are kept outside the context.
    service.allowAppOrigin('http://localhost:5555');
    // Checks the plain read and the preflight, because a browser needs the header on both.
    for (const path of ['/__dev/requests', '/__dev/auth/otps']) {
      const read = await fetch(url(path), { headers: { Origin: origin } });
      const preflight = await fetch(url(path), {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Headers': 'content-type' },
      });
      expect(read.headers.get('access-control-allow-origin')).toBe(allowed);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    }
    // Only the header is compared, not the status, so the test needs no sign-in.
    const api = await fetch(url('/api/models'), { headers: { Origin: origin } });
    expect(api.headers.get('access-control-allow-origin')).toBe(allowed);
    // What the API does not guard stays open to this machine's pages.
    const health = await fetch(url('/health'), { headers: { Origin: origin } });
    // Even port 9999, turned away above, is let in here: by default any http origin on this
    // machine may read paths outside "/__dev" and "/api".
    expect(health.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('still answers the API with any body type', async () => {
    const reply = await rawRequest('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Origin: 'https://elsewhere.example' },
      body: 'x',
    });
    // The type and origin rules guard control writes only. The login may still turn this body down
    // in its own way, so the test excludes 403 and expects no particular status.
    expect(reply.status).not.toBe(403);
  });
});
