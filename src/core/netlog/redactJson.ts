import { isPushTokenKey, isSensitiveBodyKey } from './isSensitiveBodyKey';
import { normalizeKey, partialMarker, REDACTED } from './redactionText';
import { redactLooseText } from './redactLooseText';
import { redactUrl } from './redactUrl';

function isSecretState(key: string, value: string): boolean {
  if (key === 'state') return value.length >= 12;
  if (key === 'code') return /^\d{4,8}$/.test(value) || value.length >= 16;
  return false;
}

function dataUrlMediaType(text: string): string {
  const comma = text.indexOf(',');
  const head = text.slice('data:'.length, comma < 0 ? undefined : comma);
  return head.replace(';base64', '') || 'binary';
}

/** A copy of a JSON value with secrets replaced; the shape stays the same. */
export function redactJson(value: unknown, key = ''): unknown {
  const normalized = normalizeKey(key);
  if (isPushTokenKey(key)) return partialMarker(value);
  if (isSensitiveBodyKey(key)) return REDACTED;
  if (typeof value === 'string' && isSecretState(normalized, value)) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => redactJson(item));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    // In a {"name": …, "value": …} pair the value is keyed by the pair's name.
    const pairName = (value as { name?: unknown }).name;
    for (const [name, member] of Object.entries(value)) {
      const memberKey = name === 'value' && typeof pairName === 'string' ? pairName : name;
      out[name] = redactJson(member, memberKey);
    }
    return out;
  }
  if (typeof value !== 'string') return value;
  if (value.startsWith('data:') && value.includes(';base64,')) {
    return `[Data URL omitted: ${dataUrlMediaType(value)}]`;
  }
  if (/^https?:\/\//i.test(value)) return redactUrl(value);
  return redactLooseText(value);
}
