import { createHash } from 'node:crypto';

import type { DevContext } from '../context';
import { sendProblem } from '../http';

// One 1 × 1 PNG per colour; the host picks the colour so icons of different sites differ.
const PIXELS = [
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
].map((base64) => Buffer.from(base64, 'base64'));

/** The site-icon service's stand-in: a PNG per host, 404 for hosts holding "broken". */
export function registerFaviconRoutes({ router }: DevContext): void {
  router.add('GET', '/s2/favicons', (req, res) => {
    const query = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams;
    const domain = (query.get('domain') ?? '').trim().toLowerCase();
    if (domain === '' || domain.includes('broken')) {
      sendProblem(res, 404, 'No icon for this site.');
      return;
    }
    const pick = createHash('sha256').update(domain).digest()[0]! % PIXELS.length;
    const png = PIXELS[pick]!;
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.length,
      'Access-Control-Allow-Origin': '*',
    });
    res.end(png);
  });
}
