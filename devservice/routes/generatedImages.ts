import { sendProblem } from '../http';
import type { DevContext } from '../context';
import { requireAccessGrant } from '../tokens';

// A 2 × 2 PNG in four colours: enough for the card to draw and for tests to compare bytes.
export const GENERATED_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgDkmKu72e4Zay8ocPHwElKgaTQKkF6wAAAABJRU5ErkJggg==',
  'base64',
);

/** The API path of a generated image; "missing.png" answers 404. */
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
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': GENERATED_PNG.length });
    res.end(GENERATED_PNG);
  });
}
