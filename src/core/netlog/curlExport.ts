import { mayRetainRawRequestDetails } from './mayRetainRawRequestDetails';

/** The longest request body the cURL export carries. */
export const CURL_BODY_LIMIT = 65536;

/** What the cURL export of one HTTP request is made from; every part is already redacted. */
export interface CurlRecord {
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** Why the body is missing, when it is. */
  bodyNote: string | null;
}

export interface CurlRecordInput {
  /** The target URL as the caller gave it (only used to recognise credential requests). */
  targetUrl: string;
  /** Request headers with lower-case names, before redaction. */
  headers: Record<string, string>;
  body: unknown;
  redactedUrl: string;
  redactedHeaders: Record<string, string>;
  /** The request body as the log entry shows it. */
  shownBody: string | null;
}

function typeName(value: unknown): string {
  const name = (value as { constructor?: { name?: unknown } } | null)?.constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'unknown';
}

export function buildCurlRecord(input: CurlRecordInput): CurlRecord {
  const base = { url: input.redactedUrl, headers: input.redactedHeaders };
  const { body } = input;
  if (body === undefined || body === null) return { ...base, body: null, bodyNote: null };
  if (!mayRetainRawRequestDetails(input.targetUrl, input.headers)) {
    return {
      ...base,
      body: null,
      bodyNote: 'Body omitted: Firebase credential requests are not retained in diagnostics.',
    };
  }
  const text =
    typeof body === 'string' ? body : body instanceof URLSearchParams ? body.toString() : null;
  if (text === null) {
    return {
      ...base,
      body: null,
      bodyNote: `Body omitted: ${typeName(body)} is not reproducible as cURL.`,
    };
  }
  if (text.length > CURL_BODY_LIMIT) {
    return {
      ...base,
      body: null,
      bodyNote: `Body omitted: ${text.length} characters exceeds the ${CURL_BODY_LIMIT} retained for cURL.`,
    };
  }
  return { ...base, body: input.shownBody ?? '', bodyNote: null };
}

function quote(text: string): string {
  return `'${text.split("'").join("'\\''")}'`;
}

/** A cURL command for a logged request; a missing body is explained on a comment line. */
export function curlCommand(method: string, record: CurlRecord): string {
  // "[REDACTED]" (or an IPv6 host) would read as a cURL glob pattern without -g.
  const globOff = /[[\]{}]/.test(record.url) ? ' -g' : '';
  const lines = [`curl${globOff} -X ${method} ${quote(record.url)}`];
  const names = Object.keys(record.headers).sort((a, b) => a.localeCompare(b));
  for (const name of names) lines.push(`  -H ${quote(`${name}: ${record.headers[name]}`)}`);
  if (record.body !== null) lines.push(`  --data-raw ${quote(record.body)}`);
  const command = lines.join(' \\\n');
  return record.bodyNote ? `# ${record.bodyNote}\n${command}` : command;
}
