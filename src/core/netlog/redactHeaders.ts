import { redactLooseText } from './redactLooseText';
import { cutText, normalizeKey, REDACTED } from './redactionText';

export const HEADER_VALUE_LIMIT = 4096;

const HIDDEN_HEADERS = new Set(['authorization', 'proxyauthorization', 'cookie', 'setcookie']);

function isHiddenHeader(name: string): boolean {
  const normalized = normalizeKey(name);
  return (
    HIDDEN_HEADERS.has(normalized) ||
    ['apikey', 'credential', 'signature', 'secret'].some((part) => normalized.includes(part)) ||
    normalized.endsWith('token') ||
    normalized.endsWith('sessionid')
  );
}

/** Same names; values hidden whole for credential headers, loose-redacted and cut otherwise. */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = isHiddenHeader(name)
      ? REDACTED
      : cutText(redactLooseText(value), HEADER_VALUE_LIMIT);
  }
  return out;
}
