import { config } from '@/core/config/config';

import { CONNECTOR_AUTHORIZE_ENDPOINTS, TENANT_PATH_CONNECTOR } from './connectorEndpoints';

export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function originOf(text: string): string | null {
  const url = parseUrl(text);
  return url && url.origin !== 'null' ? url.origin : null;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopback(url: URL): boolean {
  return LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * Whether the API base is plain http on this machine (the stand-in under `npm start`): as native
 * OAuth clients accept loopback redirects, linking then accepts plain-http loopback addresses.
 */
function apiOnLoopbackHttp(): boolean {
  const api = parseUrl(config.apiBaseUrl);
  return api !== null && api.protocol === 'http:' && isLoopback(api);
}

/** Whether `url` may take part in linking: https, or plain http on loopback beside such an API. */
export function isLinkingProtocol(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopback(url) && apiOnLoopbackHttp();
}

/** Whether the API base is plain http on another host, where no callback can ever be accepted. */
export function linkingNeedsSecureService(): boolean {
  const api = parseUrl(config.apiBaseUrl);
  return api !== null && api.protocol === 'http:' && !isLoopback(api);
}

/** The one value of `key`, or null when it is missing or repeated. */
export function singleParam(url: URL, key: string): string | null {
  const values = url.searchParams.getAll(key);
  return values.length === 1 ? (values[0] ?? null) : null;
}

/** Whether `url` is the expected provider authorization address for the connector `name`. */
export function isConnectorAuthorizeUrl(url: string, name: string): boolean {
  const parsed = parseUrl(url);
  if (!parsed) return false;
  if (parsed.username !== '' || parsed.password !== '' || parsed.hash !== '') return false;
  if (!isLinkingProtocol(parsed)) return false;
  if (!Object.hasOwn(CONNECTOR_AUTHORIZE_ENDPOINTS, name)) return false;
  const endpoint = CONNECTOR_AUTHORIZE_ENDPOINTS[name];
  if (!endpoint || parsed.origin !== originOf(endpoint.origin)) return false;
  if (name !== TENANT_PATH_CONNECTOR) return parsed.pathname === endpoint.path;
  if (!parsed.pathname.endsWith(endpoint.path)) return false;
  const tenant = parsed.pathname.slice(1, parsed.pathname.length - endpoint.path.length);
  return tenant !== '' && !tenant.includes('/');
}

/**
 * The callback address the authorization address names, without query or fragment, when it is
 * an https address (or a loopback one, see `isLinkingProtocol`) of the API base's origin ending
 * in "/connectors/<name>/callback".
 */
export function connectorCallbackUrl(authorizeUrl: string, name: string): string | null {
  const parsed = parseUrl(authorizeUrl);
  if (!parsed) return null;
  const redirect = singleParam(parsed, 'redirect_uri');
  if (redirect === null) return null;
  const callback = parseUrl(redirect);
  if (!callback || !isLinkingProtocol(callback)) return null;
  const apiOrigin = originOf(config.apiBaseUrl);
  if (apiOrigin === null || callback.origin !== apiOrigin) return null;
  if (!callback.pathname.endsWith(`/connectors/${encodeURIComponent(name)}/callback`)) return null;
  callback.search = '';
  callback.hash = '';
  return callback.toString();
}

/** Whether the address carries exactly one `state`, equal to the one the service issued. */
export function carriesOnlyState(authorizeUrl: string, state: string): boolean {
  const parsed = parseUrl(authorizeUrl);
  return state !== '' && parsed !== null && singleParam(parsed, 'state') === state;
}
