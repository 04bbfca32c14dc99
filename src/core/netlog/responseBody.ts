import { formatTextBody } from './formatTextBody';

/** Bytes of a response body the log reads at most. */
export const RESPONSE_READ_LIMIT = 32768;

const NO_BODY_STATUSES = new Set([204, 205, 304]);
const TEXT_TYPE_PARTS = ['json', 'xml', 'javascript', 'x-www-form-urlencoded', 'graphql'];

/**
 * null when the response has no body, a placeholder when it is not read (event streams, binary
 * types), undefined when the body is to be read.
 */
export function responseBodyPlaceholder(
  response: Response,
  method: string,
  acceptsEventStream: boolean,
): string | null | undefined {
  if (method === 'HEAD' || NO_BODY_STATUSES.has(response.status)) return null;
  const contentType = response.headers.get('content-type') ?? '';
  const type = contentType.toLowerCase();
  if (acceptsEventStream || type.includes('text/event-stream')) {
    return '[Streaming response body not captured]';
  }
  if (type === '' || type.startsWith('text/') || TEXT_TYPE_PARTS.some((p) => type.includes(p))) {
    return undefined;
  }
  const lengthHeader = response.headers.get('content-length')?.trim() ?? '';
  const length = lengthHeader === '' ? NaN : Number(lengthHeader);
  const size = Number.isFinite(length) && length >= 0 ? `, ${length} bytes` : '';
  return `[Binary response body omitted: ${contentType}${size}]`;
}

function cancelQuietly(reader: ReadableStreamDefaultReader<Uint8Array>): void {
  try {
    reader.cancel('network diagnostics body limit').catch(() => undefined);
  } catch {
    // The copy is dropped either way.
  }
}

/** Reads at most RESPONSE_READ_LIMIT bytes of a response copy and formats them for the log. */
export async function readResponseBody(copy: Response): Promise<string | null> {
  const contentType = copy.headers.get('content-type') ?? '';
  if (!copy.body) return formatTextBody(await copy.text(), contentType);
  const reader = copy.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  let taken = 0;
  let cut = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        text += decoder.decode();
        break;
      }
      const room = RESPONSE_READ_LIMIT - taken;
      if (value.byteLength > room) {
        text += decoder.decode(value.subarray(0, room));
        taken += room;
        cut = true;
      } else {
        text += decoder.decode(value, { stream: true });
        taken += value.byteLength;
      }
      if (cut || taken >= RESPONSE_READ_LIMIT) {
        cut = true;
        // Not awaited: a cancelled branch of a teed body settles only once the caller's does too.
        cancelQuietly(reader);
        break;
      }
    }
  } finally {
    try {
      reader.releaseLock();
    } catch {
      // Already released by the platform.
    }
  }
  const shown = formatTextBody(text, contentType) ?? '';
  if (cut) return `${shown}\n\u2026 [truncated after ${RESPONSE_READ_LIMIT} bytes]`;
  return shown === '' ? null : shown;
}
