import { createReadStream, readFileSync, statSync, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/** Worth compressing: text and the WebAssembly module. Pictures and sound are packed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.map', '.css', '.svg', '.wasm', '.ttf']);

/**
 * Scripts and workers only from the export itself (the bundler starts a worker through a small
 * blob script that loads the worker's bundle from here), WebAssembly compiled for the database
 * worker and the markdown parser, inline styles for the style sheet the views write at run time
 * and the attributes of rendered math. No plugins, no other base address, and no framing by
 * another site (a framed copy could be made to sign in under someone else's page).
 */
export const CONTENT_SECURITY_POLICY = [
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The document artifact pages are written into (`public/artifact-frame.html`). */
export const ARTIFACT_FRAME_PATH = '/artifact-frame.html';

/**
 * The artifact page's frame: the app runs it sandboxed without same-origin, so its opaque origin
 * reaches neither the app's storage nor its session; inside it, the page's own inline scripts,
 * the compile of a component page and its libraries from the package CDN may run. Only this
 * origin may frame it.
 */
export const ARTIFACT_FRAME_POLICY = [
  "script-src * 'unsafe-inline' 'unsafe-eval' blob: data:",
  'worker-src * blob: data:',
  "style-src * 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ');

// The SQLite web build needs SharedArrayBuffer, which needs cross-origin isolation.
const HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cache-Control': 'no-cache',
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

function fileAt(path: string): Stats | null {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

function acceptsGzip(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  const accepted = Array.isArray(header) ? header.join(',') : (header ?? '');
  return accepted.split(',').some((entry) => {
    const [name = '', ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    const quality = params.find((param) => param.startsWith('q='));
    return (name === 'gzip' || name === '*') && (!quality || Number(quality.slice(2)) > 0);
  });
}

// A link's page, whatever its token reads like (a malformed one too): the app says what it is.
const LINK_PAGE = /^\/(share|a|project-share|chat)\//;

/**
 * Serves the web export. Paths without an extension, and links' pages, get index.html so deep
 * links load the app; another missing file with an extension is a 404, and an address that does
 * not decode is a 400.
 */
export async function serveWeb(root: string, port = 0, host = '127.0.0.1') {
  const base = resolve(root);
  // Compressed once per file version: the bundle is megabytes and is asked for on every load.
  const compressed = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

  function gzipped(path: string, stats: Stats): Buffer {
    const cached = compressed.get(path);
    if (cached && cached.mtimeMs === stats.mtimeMs && cached.size === stats.size) {
      return cached.body;
    }
    const body = gzipSync(readFileSync(path));
    compressed.set(path, { mtimeMs: stats.mtimeMs, size: stats.size, body });
    return body;
  }

  function respond(req: IncomingMessage, res: ServerResponse) {
    // Every answer carries them, errors too: a 404 page is a page of this origin as well.
    for (const [name, value] of Object.entries(HEADERS)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let raw = '';
    let pathname: string;
    try {
      raw = new URL(req.url ?? '/', 'http://localhost').pathname;
      pathname = decodeURIComponent(raw);
    } catch {
      // A link's page that does not decode is still the app's: it says the link is invalid.
      if (!LINK_PAGE.test(raw)) {
        res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad address\n');
        return;
      }
      pathname = '/';
    }
    if (pathname === ARTIFACT_FRAME_PATH) {
      res.setHeader('Content-Security-Policy', ARTIFACT_FRAME_POLICY);
    }
    let path = normalize(join(base, pathname));
    if ((path !== base && !path.startsWith(base + sep)) || pathname.includes('\0')) {
      res.writeHead(403).end();
      return;
    }
    let stats = fileAt(path);
    if (!stats) {
      if (extname(pathname) !== '' && !LINK_PAGE.test(pathname)) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
        return;
      }
      path = join(base, 'index.html');
      stats = fileAt(path);
      if (!stats) {
        res.writeHead(404).end();
        return;
      }
    }
    const extension = extname(path);
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      Vary: 'Accept-Encoding',
    };
    if (COMPRESSIBLE.has(extension) && acceptsGzip(req)) {
      const body = gzipped(path, stats);
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': stats.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(path)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  const server: Server = createServer((req, res) => {
    try {
      respond(req, res);
    } catch (error) {
      // One bad request must not end the server (and `npm start` with it).
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
      console.error('serveWeb:', error);
    }
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
