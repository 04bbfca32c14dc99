/**
 * @jest-environment node
 */
import { startDevService, type DevService } from './server';
import { openEventStream } from './sse';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ quiet: true });
  service.context.router.add('GET', '/test/stream', async (req, res) => {
    const stream = openEventStream(req, res);
    for (let i = 1; i <= 3; i += 1) if (!stream.send({ n: i })) return;
    stream.done();
  });
});

afterAll(() => service.close());

beforeEach(() => service.context.reset());

const url = (path: string) => `${service.url}${path}`;
const addFault = (spec: object) =>
  fetch(url('/__dev/faults'), { method: 'POST', body: JSON.stringify(spec) });

describe('stand-in service', () => {
  it('answers health and logs requests for tests to read', async () => {
    const health = await fetch(url('/health'));
    expect(await health.json()).toEqual({ status: 'ok' });
    const log = (await (await fetch(url('/__dev/requests'))).json()) as { path: string }[];
    expect(log.map((entry) => entry.path)).toEqual(['/health']);
  });

  it('streams server-sent events frame by frame with the completion marker', async () => {
    const text = await (await fetch(url('/test/stream'))).text();
    expect(text).toBe('data: {"n":1}\n\ndata: {"n":2}\n\ndata: {"n":3}\n\ndata: [DONE]\n\n');
  });

  it('cuts a stream after N frames, once', async () => {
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
    await expect(fetch(url('/health'))).rejects.toThrow();
    await addFault({ pathPrefix: '/health', delayFirstByteMs: 150 });
    const started = Date.now();
    await fetch(url('/health'));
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
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8788');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization');
    const foreign = await fetch(url('/health'), {
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    expect((await addFault({ pathPrefix: 'no-slash' })).status).toBe(400);
  });

  it('answers unknown routes with a 404 problem', async () => {
    const res = await fetch(url('/api/nothing'));
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ status: 404, title: 'Not Found' });
  });
});
