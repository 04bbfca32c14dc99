/*
 * Answers with bodies whose size or type is known beforehand: sized JSON, an empty reply, an
 * image, a short event stream and a count of received bytes. It keeps no state between requests.
 */
import type { DevContext } from '../context';
import { sendJson } from '../http';
import { openEventStream } from '../sse';

/** A JSON document of exactly `bytes` bytes (at least the wrapper's own size). */
function jsonOfSize(bytes: number): string {
  // The wrapper takes 13 bytes, so 64 asks for 51 filler characters. Sizes below 13 give the bare
  // wrapper, as the count is held at 0; repeat would throw on a negative one.
  const wrapper = '{"filler":""}';
  return `{"filler":"${'x'.repeat(Math.max(0, bytes - wrapper.length))}"}`;
}

const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Replies of known shapes, for tests of the client's request log. */
export function registerEchoRoutes({ router }: DevContext): void {
  router.add('GET', '/echo/json', (req, res) => {
    const bytes = Number(req.url.searchParams.get('bytes') ?? '64');
    // A value that is no finite number, such as "abc", falls back to 64.
    const text = jsonOfSize(Number.isFinite(bytes) ? bytes : 64);
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  });
  router.add('HEAD', '/echo/json', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end();
  });
  router.add('GET', '/echo/empty', (_req, res) => {
    res.writeHead(204);
    res.end();
  });
  router.add('GET', '/echo/png', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': PNG_BYTES.length });
    res.end(PNG_BYTES);
  });
  router.add('GET', '/echo/stream', (req, res) => {
    const stream = openEventStream(req, res);
    // A falsy result from send ends the handler at once, without the closing done.
    for (let n = 1; n <= 3; n += 1) if (!stream.send({ n })) return;
    stream.done();
  });
  router.add('POST', '/echo', (req, res) => {
    sendJson(res, 200, { received_bytes: req.body.length });
  });
}
