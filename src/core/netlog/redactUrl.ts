import { isHiddenParameterName } from './isSensitiveBodyKey';
import { REDACTED, restoreEncodedMarker, TEXT_LIMIT } from './redactionText';
import { redactLooseText } from './redactLooseText';

const PATH_SHARE_SEGMENT =
  /\/(artifact-shares|project-share-links|conversation-share-links|api\/shares|project-share|share|a)\/[^/]+/gi;

// A web token, or a long run of token characters that mixes letters and digits.
const TOKEN_SEGMENT =
  /^(?:eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}|[A-Za-z0-9_~.-]{40,})$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function isTokenSegment(segment: string): boolean {
  if (UUID.test(segment) || !TOKEN_SEGMENT.test(segment)) return false;
  return segment.startsWith('eyJ') || (/[0-9]/.test(segment) && /[A-Za-z]/.test(segment));
}

function redactPath(path: string): string {
  return path
    .replace(PATH_SHARE_SEGMENT, `/$1/${REDACTED}`)
    .split('/')
    .map((segment) => (isTokenSegment(segment) ? REDACTED : segment))
    .join('/');
}

/** A query value: a URL in it gets the URL rule, any other text the loose-text rule. */
function redactValue(value: string, depth: number): string {
  if (depth < 3 && /^https?:\/\//i.test(value)) return redactUrlAt(value, depth + 1);
  return redactLooseText(value);
}

function redactUrlAt(text: string, depth: number): string {
  // Cut first: redaction then works on what is shown, never on megabytes.
  const input = text.length > TEXT_LIMIT ? text.slice(0, TEXT_LIMIT) : text;
  const cut = text.length - input.length;
  const note = cut > 0 ? `\n\u2026 [truncated ${cut} characters]` : '';
  let url: URL;
  try {
    url = new URL(input);
  } catch {
    return redactLooseText(input) + note;
  }
  if (url.username) url.username = REDACTED;
  if (url.password) url.password = REDACTED;
  const path = redactPath(url.pathname);
  if (path !== url.pathname) url.pathname = path;
  const entries = [...url.searchParams];
  if (entries.length > 0) {
    const params = new URLSearchParams();
    for (const [name, value] of entries) {
      params.append(name, isHiddenParameterName(name) ? REDACTED : redactValue(value, depth));
    }
    url.search = params.toString();
  }
  if (url.hash) url.hash = redactLooseText(decodeQuietly(url.hash.slice(1)));
  return restoreEncodedMarker(redactLooseText(url.href)) + note;
}

function decodeQuietly(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A URL fit for the request log: credentials, share ids, token segments and secret parameters hidden. */
export function redactUrl(text: string): string {
  return redactUrlAt(text, 0);
}
