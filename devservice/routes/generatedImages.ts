import type { DevContext } from '../context';
import { sendProblem } from '../http';
import { requireAccessGrant } from '../tokens';

// A 2 × 2 PNG in four colours: enough for the card to draw and for tests to compare bytes.
export const GENERATED_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgDkmKu72e4Zay8ocPHwElKgaTQKkF6wAAAABJRU5ErkJggg==',
  'base64',
);

// A 1 × 1 GIF, and the head of a JPEG: enough for the type checks, which read the signature.
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const SCRIPT = '<script>document.title = "ran"</script>';

/** Hostile or odd replies by name, each a content type and bytes. */
const ODD_REPLIES: Record<string, { type: string; body: Buffer }> = {
  'sunrise.jpg': { type: 'image/jpeg', body: JPEG_HEAD },
  'still.gif': { type: 'image/gif', body: GIF },
  // A GIF that is also a page, sent as PNG: only its bytes' own type may be trusted.
  'polyglot.png': { type: 'image/png', body: Buffer.concat([GIF, Buffer.from(SCRIPT)]) },
  'polyglot.gif': { type: 'image/gif', body: Buffer.concat([GIF, Buffer.from(SCRIPT)]) },
  'page.html': { type: 'text/html', body: Buffer.from(`<!doctype html>${SCRIPT}`) },
  'vector.svg': {
    type: 'image/svg+xml',
    body: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg">${SCRIPT}</svg>`),
  },
  'untyped.png': { type: '', body: GENERATED_PNG },
};

/**
 * The API path of a generated image; "missing.png" answers 404 and the names above answer
 * their odd replies.
 */
export const GENERATED_IMAGE_PATH = '/api/generated-images/';

/**
 * Generated images behind the bearer check. Asked under the host name "localhost" the same
 * server stands for another origin that serves them openly, so tests can see which requests
 * carried a bearer (the request log keeps every header).
 */
export function registerGeneratedImageRoutes(context: DevContext): void {
  const { router } = context;
  router.add('GET', `${GENERATED_IMAGE_PATH}:name`, (req, res) => {
    const otherOrigin = (req.headers.host ?? '').toLowerCase().startsWith('localhost');
    if (!otherOrigin && !requireAccessGrant(context.state.tokens, req, res)) return;
    if (req.params.name === 'missing.png') {
      sendProblem(res, 404, 'No such image.');
      return;
    }
    const odd = ODD_REPLIES[req.params.name ?? ''];
    if (odd) {
      res.writeHead(200, {
        ...(odd.type === '' ? {} : { 'Content-Type': odd.type }),
        'Content-Length': odd.body.length,
      });
      res.end(odd.body);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': GENERATED_PNG.length });
    res.end(GENERATED_PNG);
  });
}
