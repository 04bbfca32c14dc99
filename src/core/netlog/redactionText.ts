/** What every hidden value turns into. */
export const REDACTED = '[REDACTED]';

/** The marker as the URL serializers write it; turned back after serialization. */
export const ENCODED_REDACTED = '%5BREDACTED%5D';

export const TEXT_LIMIT = 32768;

/** Lower case with everything but a-z and 0-9 removed: "Fcm-Token" and "fcm_token" meet. */
export function normalizeKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** Push tokens keep their last six characters so two devices can still be told apart. */
export function partialMarker(value: unknown): string {
  if (typeof value !== 'string' || value.length < 7) return REDACTED;
  return `[REDACTED \u2026${value.slice(-6)}]`;
}

/** Cuts a text past `limit` and says how much was cut. */
export function cutText(text: string, limit: number = TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  return `${text.slice(0, limit)}\n\u2026 [truncated ${text.length - limit} characters]`;
}

export function restoreEncodedMarker(text: string): string {
  return text.split(ENCODED_REDACTED).join(REDACTED);
}

/** Cuts `text` to `limit` first, then redacts what is kept: the work stays bounded by `limit`. */
export function cutThenRedact(
  text: string,
  redact: (kept: string) => string,
  limit: number = TEXT_LIMIT,
): string {
  if (text.length <= limit) return redact(text);
  return `${redact(text.slice(0, limit))}\n\u2026 [truncated ${text.length - limit} characters]`;
}
