/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveWeb } from './serveWeb';

/**
 * Long and repetitive, so gzip shrinks it far below the tenth that the compression test demands.
 */
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(20000))});`;

let root: string;
let web: Awaited<ReturnType<typeof serveWeb>>;

/** A raw request, so the path reaches the server exactly as written. */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(`${web.url}${path}`, { headers }, (res) => {
        // The body is kept as bytes, because decoding a gzip reply to text would corrupt it.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      // Building the request from a URL normalises the path, turning /../etc into /etc. Setting
      // `path` again before `end` sends it as written.
      req.path = path;
      req.end();
    },
  );
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-web-'));
  mkdirSync(join(root, '_expo'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, '_expo', 'entry.js'), BUNDLE);
  // With no port given the server asks for port 0, and the system picks a free one, so the tests
  // read the address from `web.url`.
  web = await serveWeb(root);
});

afterAll(async () => {
  // The server stops before its directory is deleted.
  await web.close();
  rmSync(root, { recursive: true, force: true });
});

describe('serveWeb', () => {
  // The paths take different routes through the server: the app page, a deep link, a real file, a
  // 404, a 400 and a path with leading dots. The headers are set before any of these branch off.
  it.each(['/', '/deep/link', '/_expo/entry.js', '/missing.js', '/%E0%A4%A', '/../etc'])(
    'sends the protective headers with %s',
    async (path) => {
      const { headers } = await get(path);
      // The whole policy is compared, so any loosened or added directive fails the test.
      expect(headers['content-security-policy']).toBe(
        "script-src 'self' 'wasm-unsafe-eval'; worker-src 'self' blob:; " +
          "style-src 'self' 'unsafe-inline'; object-src 'none'; base-uri 'self'; " +
          "frame-ancestors 'none'",
      );
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
    },
  );

  it('gives the artifact frame a policy of its own, framed only by this origin', async () => {
    // Written while the server runs, which works because files are looked up on each request.
    writeFileSync(join(root, 'artifact-frame.html'), '<!doctype html><title>frame</title>');
    const frame = await get('/artifact-frame.html');
    expect(frame.status).toBe(200);
    const policy = String(frame.headers['content-security-policy']);
    expect(policy).toContain("script-src * 'unsafe-inline' 'unsafe-eval'");
    expect(policy).toContain("frame-ancestors 'self'");
    // Still isolated, as its embedder must be for the database.
    expect(frame.headers['cross-origin-embedder-policy']).toBe('credentialless');
    // The frame's policy belongs to one exact path. This longer name is a 404 and keeps the
    // default policy.
    const other = await get('/artifact-frame.html.map');
    expect(String(other.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
  });

  it('answers 400 to an address that does not decode, and keeps serving', async () => {
    // The escape sequence is cut short, so `decodeURIComponent` throws.
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect((await get('/_expo/%')).status).toBe(400);
    // A link's page is the app's, which says the link is invalid.
    const link = await get('/project-share/%%%bad');
    // The raw path matches a link prefix, so the failed decoding falls back to the app page
    // instead of a 400.
    expect(link.status).toBe(200);
    expect(link.body.toString()).toContain('<title>app</title>');
    const next = await get('/');
    expect(next.status).toBe(200);
    expect(next.body.toString()).toContain('<title>app</title>');
  });

  // Plain dots are collapsed when the server parses the URL, so /../package.json becomes a missing
  // file in the root: 404. Escaped slashes survive that step and decode to a path outside the
  // root: 403. Link prefixes get the app even where the token looks like a file name, as in
  // /a/tok.png.
  it.each([
    ['/_expo/missing.js', 404],
    ['/favicon.ico', 404],
    ['/../package.json', 404],
    ['/..%2f..%2fpackage.json', 403],
    ['/chat/some-conversation', 200],
    ['/settings/', 200],
    ['/share/bad.id', 200],
    ['/a/tok.png', 200],
    ['/project-share/join.me', 200],
  ])(
    '%s gets %i (paths without an extension load the app, none leaves the root)',
    async (path, status) => {
      const reply = await get(path);
      expect(reply.status).toBe(status);
      if (status === 200) expect(reply.body.toString()).toContain('<title>app</title>');
    },
  );

  it('serves the bundle compressed to a client that takes gzip, and plain otherwise', async () => {
    // Brotli is listed first, but the server offers gzip alone, and any quality above 0 accepts
    // it.
    const packed = await get('/_expo/entry.js', { 'Accept-Encoding': 'br, gzip;q=0.8' });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.body.length).toBeLessThan(BUNDLE.length / 10);
    expect(gunzipSync(packed.body).toString()).toBe(BUNDLE);

    // A quality of 0 is an explicit refusal, so naming gzip is not enough to get it.
    for (const accept of ['identity', 'gzip;q=0']) {
      const plain = await get('/_expo/entry.js', { 'Accept-Encoding': accept });
      // The header must be absent altogether, since a client would try to unpack a plain body that
      // claimed an encoding.
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(BUNDLE);
    }
  });

  it('keeps the cross-origin isolation headers the SQLite build needs', async () => {
    const reply = await get('/');
    // Browsers grant SharedArrayBuffer to a page only when both headers isolate it, so losing
    // either one would break the database.
    expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(reply.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });
});
