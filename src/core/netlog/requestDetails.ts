import { buildCurlRecord, type CurlRecord } from './curlExport';
import { formatFormData, formatTextBody } from './formatTextBody';
import { redactHeaders } from './redactHeaders';
import { cutText } from './redactionText';
import { redactJson } from './redactJson';
import { redactUrl } from './redactUrl';

export interface RequestDetails {
  method: string;
  url: string;
  requestHeaders: Record<string, string>;
  requestBody: string | null;
  acceptsEventStream: boolean;
  curl: CurlRecord;
}

interface RequestLike {
  url?: unknown;
  method?: unknown;
  headers?: unknown;
  body?: unknown;
}

/** Header names in lower case, values as text, from any of the shapes fetch accepts. */
export function normalizeHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers === null || typeof headers !== 'object') return out;
  try {
    if (Array.isArray(headers)) {
      for (const pair of headers as unknown[]) {
        if (Array.isArray(pair) && pair.length >= 2) {
          out[String(pair[0]).toLowerCase()] = String(pair[1]);
        }
      }
    } else if (typeof (headers as { forEach?: unknown }).forEach === 'function') {
      (headers as Headers).forEach((value, name) => {
        out[name.toLowerCase()] = String(value);
      });
    } else {
      for (const [name, value] of Object.entries(headers)) {
        if (value === undefined || value === null) continue;
        out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
      }
    }
  } catch {
    // Keep what was read before the failure.
  }
  return out;
}

function constructorName(value: object): string | undefined {
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' ? name : undefined;
}

function isInstance(value: object, name: 'FormData' | 'Blob' | 'ReadableStream'): boolean {
  const type = (globalThis as Record<string, unknown>)[name];
  if (typeof type === 'function' && value instanceof (type as new () => object)) return true;
  return constructorName(value) === name;
}

/** How a request body shows in the log: redacted text, or a note of what was left out. */
export function formatRequestBody(body: unknown, contentType: string): string | null {
  if (body === undefined || body === null) return null;
  if (typeof body === 'string') return formatTextBody(body, contentType);
  if (body instanceof URLSearchParams) {
    return formatTextBody(body.toString(), 'application/x-www-form-urlencoded');
  }
  if (typeof body === 'object') {
    if (isInstance(body, 'FormData') || Array.isArray((body as { _parts?: unknown })._parts)) {
      return formatFormData(body);
    }
    if (isInstance(body, 'Blob')) {
      const blob = body as { type?: unknown; size?: unknown };
      const type = typeof blob.type === 'string' && blob.type !== '' ? blob.type : 'binary';
      const size = typeof blob.size === 'number' ? blob.size : '?';
      return `[Blob body omitted: ${type}, ${size} bytes]`;
    }
    if (
      isInstance(body, 'ReadableStream') ||
      typeof (body as { getReader?: unknown }).getReader === 'function'
    ) {
      return '[Streaming request body omitted]';
    }
    if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) {
      return `[Binary request body omitted: ${(body as ArrayBuffer).byteLength} bytes]`;
    }
  }
  try {
    const serialized = JSON.stringify(body);
    if (serialized === undefined) throw new TypeError('not serializable');
    return cutText(JSON.stringify(redactJson(JSON.parse(serialized)), null, 2));
  } catch {
    const name = typeof body === 'object' ? constructorName(body) : typeof body;
    return `[${name ?? 'Unknown'} request body omitted]`;
  }
}

function targetUrlText(target: unknown): string {
  if (typeof target === 'string') return target;
  if (target instanceof URL) return target.toString();
  const url = (target as RequestLike | null)?.url;
  return typeof url === 'string' ? url : String(target);
}

/** Everything the log keeps of a request before it is sent, already redacted. */
export function requestDetails(target: unknown, options?: RequestInit): RequestDetails {
  const record = (typeof target === 'object' && target !== null ? target : {}) as RequestLike;
  const targetUrl = targetUrlText(target);
  const rawMethod = options?.method ?? record.method;
  const method = (typeof rawMethod === 'string' ? rawMethod : 'GET').toUpperCase();
  const headers = normalizeHeaders(options?.headers ?? record.headers);
  const contentType = headers['content-type'] ?? '';
  const body: unknown = options?.body ?? record.body ?? null;
  const url = redactUrl(targetUrl);
  const requestHeaders = redactHeaders(headers);
  const requestBody = formatRequestBody(body, contentType);
  return {
    method,
    url,
    requestHeaders,
    requestBody,
    acceptsEventStream: (headers.accept ?? '').toLowerCase().includes('text/event-stream'),
    curl: buildCurlRecord({
      targetUrl,
      headers,
      body,
      redactedUrl: url,
      redactedHeaders: requestHeaders,
      shownBody: requestBody,
    }),
  };
}
