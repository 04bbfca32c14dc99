/**
 * @jest-environment node
 */
import { request } from 'node:http';

import { ARTIFACT_LIBRARY_PATHS } from '@/artifacts/pages/artifactPageLibraries';

import { startDevService, type DevService } from '../server';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ quiet: true });
});

afterAll(() => service.close());

/** A GET sent with its path exactly as written (fetch would resolve dot segments first). */
function rawGet(path: string, origin?: string) {
  const { hostname, port } = new URL(service.url);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      // The origin header is left out entirely when none is given, as in a request that is not
      // cross-origin.
      const req = request({ hostname, port, path, headers: origin ? { origin } : {} }, (res) => {
        let body = '';
        // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the stand-in of the package CDN', () => {
  // The bare Tailwind address has to give its main file, while the row after it names that file in
  // full.
  it.each([
    ...Object.values(ARTIFACT_LIBRARY_PATHS),
    '/npm/@tailwindcss/browser@4',
    '/npm/@tailwindcss/browser@4/dist/index.global.js',
  ])('serves %s to an opaque-origin page as script', async (path) => {
    // Browsers send the text "null" as the origin of an opaque-origin page.
    const { status, headers, body } = await rawGet(path, 'null');
    expect(status).toBe(200);
    expect(headers).toMatchObject({
      'content-type': 'text/javascript; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    // The header must be gone, since browsers refuse a wildcard origin for requests with
    // credentials.
    expect(headers['access-control-allow-credentials']).toBeUndefined();
    expect(body.length).toBeGreaterThan(1000);
  });

  it('serves the chunks the diagram module imports beside itself', async () => {
    const entry = await rawGet(ARTIFACT_LIBRARY_PATHS.mermaid);
    // Takes the first relative chunk import from the served module, so the test does not depend on
    // a chunk's exact name.
    const chunk = /from"\.\/(chunks\/[^"]+\.mjs)"/.exec(entry.body)?.[1];
    expect(chunk).toBeDefined();
    expect((await rawGet(`/npm/mermaid@11/dist/${chunk}`)).status).toBe(200);
  });

  // Encoded slashes and dots pass the router as plain segments and are refused once decoded.
  // "LICENSE" has no served file type, the bare React address has no main file, and the last two
  // name packages that are not in the table.
  it.each([
    '/npm/react@18/..%2F..%2Fpackage.json',
    '/npm/react@18/%2E%2E/%2E%2E/package.json',
    '/npm/react@18/umd/..%5C..%5Cpackage.json',
    '/npm/react@18/LICENSE',
    '/npm/react@18',
    '/npm/react@19/umd/react.production.min.js',
    '/npm/left-pad@1/index.js',
  ])('answers 404 for %s', async (path) => {
    expect((await rawGet(path)).status).toBe(404);
  });
});
