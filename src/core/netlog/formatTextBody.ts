import { isHiddenParameterName, isPushTokenKey, isSensitiveBodyKey } from './isSensitiveBodyKey';
import {
  cutText,
  partialMarker,
  REDACTED,
  restoreEncodedMarker,
  TEXT_LIMIT,
} from './redactionText';
import { redactJson } from './redactJson';
import { redactLooseText } from './redactLooseText';
import { redactMultipartText } from './redactMultipartText';
import { redactUrl } from './redactUrl';

/** Past this length a body is neither parsed nor scanned beyond its first TEXT_LIMIT characters. */
export const PRE_CUT_LIMIT = 262144;

// Name=value pairs joined by "&" and nothing else; each run is bounded by characters it cannot hold.
const FORM_SHAPE = /^[^\s=&]{1,256}=[^\s&]*(?:&[^\s=&]{1,256}=[^\s&]*)*$/;

/** Redacted URL-encoded parameters, or null when the text is not such parameters. */
export function formatUrlEncoded(text: string): string | null {
  if (!text.includes('=')) return null;
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(text);
  } catch {
    return null;
  }
  const entries = [...params];
  if (entries.length === 0) return null;
  const shown = new URLSearchParams();
  for (const [name, value] of entries) {
    shown.append(
      name,
      isPushTokenKey(name)
        ? partialMarker(value)
        : isHiddenParameterName(name)
          ? REDACTED
          : /^https?:\/\//i.test(value)
            ? redactUrl(value)
            : redactLooseText(value),
    );
  }
  return restoreEncodedMarker(shown.toString());
}

function parseJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

/** The body text to show, by content type; null for an empty text. */
export function formatTextBody(text: string, contentType = ''): string | null {
  if (text === '') return null;
  const type = contentType.toLowerCase();
  const tooLong = text.length > PRE_CUT_LIMIT;
  const processed = tooLong ? text.slice(0, TEXT_LIMIT) : text;
  const cutCount = text.length - processed.length;
  if (!tooLong && (type.includes('json') || /^\s*[{[]/.test(processed))) {
    const parsed = parseJson(processed);
    if (parsed) return cutText(JSON.stringify(redactJson(parsed.value), null, 2));
  }
  const note = cutCount > 0 ? `\n\u2026 [truncated ${cutCount} characters]` : '';
  const multipart = redactMultipartText(processed, type);
  if (multipart !== null) return cutText(multipart) + note;
  // Without a content type only a text shaped like a form is read as one.
  if (type.includes('x-www-form-urlencoded') || (type === '' && FORM_SHAPE.test(processed))) {
    const encoded = formatUrlEncoded(processed);
    if (encoded !== null) return cutText(encoded) + note;
  }
  return cutText(redactLooseText(processed)) + note;
}

function isFileReference(value: unknown): value is Record<string, unknown> {
  return (
    value !== null &&
    typeof value === 'object' &&
    ('uri' in value || 'name' in value || 'type' in value)
  );
}

function formParts(form: unknown): unknown[] | null {
  if (form === null || typeof form !== 'object') return null;
  const withEntries = form as { entries?: unknown; getParts?: unknown; _parts?: unknown };
  if (typeof withEntries.entries === 'function') {
    return Array.from((withEntries.entries as () => Iterable<unknown>).call(form));
  }
  if (Array.isArray(withEntries._parts)) return withEntries._parts as unknown[];
  return null;
}

/** A multipart form as indented JSON: files by name and type only, secrets hidden. */
export function formatFormData(form: unknown): string {
  const parts = formParts(form);
  if (parts === null) return '[FormData body: fields unavailable]';
  const record: Record<string, unknown> = {};
  const pushTokens = new Set<string>();
  for (const part of parts) {
    if (!Array.isArray(part) || part.length < 2) continue;
    const name = String(part[0]);
    const value: unknown = part[1];
    if (isFileReference(value)) {
      const file: Record<string, unknown> = { file: true };
      if (typeof value.name === 'string') file.name = value.name;
      if (typeof value.type === 'string') file.type = value.type;
      record[name] = file;
    } else if (isPushTokenKey(name)) {
      record[name] = partialMarker(value);
      pushTokens.add(name);
    } else if (isSensitiveBodyKey(name)) {
      record[name] = REDACTED;
    } else if (typeof value === 'string') {
      record[name] = formatTextBody(value);
    } else {
      record[name] = redactJson(value, name);
    }
  }
  // The second pass leaves push-token parts alone so they keep their own last six characters.
  const shown: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    shown[name] = pushTokens.has(name) ? value : redactJson(value, name);
  }
  return cutText(JSON.stringify(shown, null, 2));
}
