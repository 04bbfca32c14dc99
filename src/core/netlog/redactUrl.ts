import { isSensitiveBodyKey } from './isSensitiveBodyKey';
import { redactLooseText } from './redactLooseText';
import { cutText, normalizeKey, REDACTED, restoreEncodedMarker } from './redactionText';

const PATH_SHARE_SEGMENT =
  /\/(artifact-shares|project-share-links|conversation-share-links|api\/shares|project-share|share|a)\/[^/]+/gi;

const HIDDEN_QUERY_NAMES = new Set([
  'code',
  'state',
  'token',
  'signature',
  'sig',
  'googleaccessid',
]);

function isHiddenQueryName(name: string): boolean {
  const normalized = normalizeKey(name);
  return (
    isSensitiveBodyKey(name) ||
    HIDDEN_QUERY_NAMES.has(normalized) ||
    normalized.includes('credential') ||
    normalized.includes('accesskey') ||
    normalized.endsWith('token') ||
    normalized.endsWith('key')
  );
}

/** A URL fit for the request log: credentials, share ids and secret parameters hidden. */
export function redactUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return cutText(redactLooseText(text));
  }
  if (url.username) url.username = REDACTED;
  if (url.password) url.password = REDACTED;
  const path = url.pathname.replace(PATH_SHARE_SEGMENT, `/$1/${REDACTED}`);
  if (path !== url.pathname) url.pathname = path;
  const hidden = [...new Set(url.searchParams.keys())].filter(isHiddenQueryName);
  for (const name of hidden) url.searchParams.set(name, REDACTED);
  if (url.hash) url.hash = redactLooseText(url.hash.slice(1));
  return restoreEncodedMarker(redactLooseText(url.href));
}
