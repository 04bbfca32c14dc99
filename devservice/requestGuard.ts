import type { IncomingMessage } from 'node:http';

// The stand-in is for this machine only: a page of another site, or one that reached it through
// a rebound DNS name, must neither read its recordings nor drive its controls.
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
const JSON_TYPE = /^application\/([\w.+-]+\+)?json\s*(;|$)/i;
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host);
}

/** Origins the stand-in answers: the given list, or by default any http origin on this machine. */
export function isAllowedOrigin(origin: string, allowed: readonly string[] | undefined): boolean {
  return allowed ? allowed.includes(origin) : LOOPBACK_ORIGIN.test(origin);
}

/** The origins of a web app served on this machine at `port`. */
export function loopbackOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/**
 * Whether `origin` is one of the web app's own: only its pages may read a "/__dev" or "/api"
 * reply cross-origin (the request log holds tokens and passwords, the API a session), and no
 * other page on this machine.
 */
export function isAppOrigin(origin: string, appOrigins: ReadonlySet<string>): boolean {
  return appOrigins.has(origin);
}

/** The paths whose replies only the web app's pages may read cross-origin. */
export function isAppOnlyPath(pathname: string): boolean {
  return /^\/(__dev|api(\/|$))/.test(pathname);
}

/**
 * Why a write to a "/__dev" control is refused, or null. A browser page of another site can
 * send a form, a text body or no body at all without asking first; JSON it cannot, and its
 * origin shows, so a write that carries one is taken only from the web app's pages.
 */
export function controlWriteRefusal(
  req: IncomingMessage,
  bodyLength: number,
  appOrigins: ReadonlySet<string>,
): string | null {
  if (READS.has((req.method ?? 'GET').toUpperCase())) return null;
  const { origin } = req.headers;
  if (origin !== undefined && !isAppOrigin(origin, appOrigins)) {
    return 'Controls take no writes from another origin.';
  }
  const type = req.headers['content-type'];
  if (type === undefined ? bodyLength > 0 : !JSON_TYPE.test(type)) {
    return 'Controls take JSON bodies only.';
  }
  return null;
}
