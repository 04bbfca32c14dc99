import { isSensitiveBodyKey } from './isSensitiveBodyKey';
import { cutThenRedact, normalizeKey, REDACTED } from './redactionText';
import { redactLooseText } from './redactLooseText';

export const HEADER_VALUE_LIMIT = 4096;

const HIDDEN_HEADERS = new Set(['authorization', 'proxyauthorization', 'cookie', 'setcookie']);
// Named like a key but carrying none.
const PLAIN_HEADERS = new Set(['idempotencykey']);
const CREDENTIAL_VALUE = /^\s{0,16}(?:basic|bearer|token|digest|negotiate|ntlm|hoba)\s/i;

function isHiddenHeader(name: string): boolean {
  const normalized = normalizeKey(name);
  if (PLAIN_HEADERS.has(normalized)) return false;
  return (
    HIDDEN_HEADERS.has(normalized) ||
    isSensitiveBodyKey(name) ||
    normalized.includes('auth') ||
    ['apikey', 'credential', 'signature', 'secret'].some((part) => normalized.includes(part)) ||
    normalized.endsWith('token') ||
    normalized.endsWith('key') ||
    normalized.endsWith('sessionid')
  );
}

/**
 * Same names; values hidden whole for credential headers and for any value that starts with
 * an authorization scheme, loose-redacted (after the cut) otherwise.
 */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] =
      isHiddenHeader(name) || CREDENTIAL_VALUE.test(value)
        ? REDACTED
        : cutThenRedact(value, redactLooseText, HEADER_VALUE_LIMIT);
  }
  return out;
}
