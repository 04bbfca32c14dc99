import { redactHeaders } from '@/core/netlog/redactHeaders';
import { cutThenRedact } from '@/core/netlog/redactionText';
import { redactLooseText } from '@/core/netlog/redactLooseText';
import { redactUrl } from '@/core/netlog/redactUrl';
import { normalizeHeaders } from '@/core/netlog/requestDetails';
import type {
  CrashReportBreadcrumb,
  CrashReportEvent,
  CrashReportSpanRecord,
} from '@/platform/crashReports/types';

/** Texts sent with a crash report are cut to this before they are redacted. */
const REPORT_TEXT_LIMIT = 8192;
const RELATIVE_BASE = 'http://relative.invalid';
// A URL, or a path that stands at the start of the text or after a blank.
const URL_IN_TEXT = /(?:https?:\/\/|(?<![^\s(])\/)[^\s"'<>]{1,4096}/gi;
// Span attributes that hold a query or a fragment on their own.
const QUERY_ATTRIBUTES = new Set(['http.query', 'url.query', 'http.fragment', 'url.fragment']);

/** Keeps what stands before the first "?" and marks that a query was there. */
export function redactQuery(url: string): string {
  const index = url.indexOf('?');
  return index < 0 ? url : `${url.slice(0, index)}?<redacted>`;
}

/** The request log's URL rule, then the query dropped; paths without an origin too. */
export function scrubUrl(url: string): string {
  const text = url.length > REPORT_TEXT_LIMIT ? url.slice(0, REPORT_TEXT_LIMIT) : url;
  if (text.startsWith('/') && !text.startsWith('//')) {
    const shown = redactUrl(`${RELATIVE_BASE}${text}`);
    return redactQuery(shown.startsWith(RELATIVE_BASE) ? shown.slice(RELATIVE_BASE.length) : shown);
  }
  return redactQuery(redactUrl(text));
}

/** Free text of a report: cut, loose-redacted, and every URL in it scrubbed. */
export function scrubText(text: string): string {
  return cutThenRedact(
    text,
    (kept) => redactLooseText(kept.replace(URL_IN_TEXT, (url) => scrubUrl(url))),
    REPORT_TEXT_LIMIT,
  );
}

function scrubData(data: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string') continue;
    const name = key.toLowerCase();
    if (QUERY_ATTRIBUTES.has(name)) data[key] = value === '' ? value : '<redacted>';
    else if (name.includes('url') || name === 'from' || name === 'to') data[key] = scrubUrl(value);
    else data[key] = scrubText(value);
  }
}

/** Breadcrumb URLs (requests, navigation from/to) lose secrets and queries; texts are redacted. */
export function scrubBreadcrumb(breadcrumb: CrashReportBreadcrumb): CrashReportBreadcrumb {
  if (typeof breadcrumb.message === 'string') breadcrumb.message = scrubText(breadcrumb.message);
  if (breadcrumb.data) scrubData(breadcrumb.data);
  return breadcrumb;
}

function scrubRequest(event: CrashReportEvent): void {
  const request = event.request;
  if (request === null || typeof request !== 'object') return;
  const record = request as Record<string, unknown>;
  if (typeof record.url === 'string') record.url = scrubUrl(record.url);
  delete record.query_string;
  delete record.cookies;
  delete record.data;
  if (record.headers !== undefined)
    record.headers = redactHeaders(normalizeHeaders(record.headers));
}

/** A finished span: URLs in its description and attributes scrubbed, queries dropped. */
export function scrubSpan<T extends CrashReportSpanRecord>(span: T): T {
  if (typeof span.description === 'string') span.description = scrubText(span.description);
  if (span.data) scrubData(span.data);
  return span;
}

/**
 * Only the user id leaves the device; messages, exception values, the request and every
 * breadcrumb and span are redacted.
 */
export function scrubEvent(event: CrashReportEvent): CrashReportEvent {
  if (event.user) event.user = { id: event.user.id };
  if (typeof event.message === 'string') event.message = scrubText(event.message);
  if (typeof event.transaction === 'string') event.transaction = scrubText(event.transaction);
  for (const value of event.exception?.values ?? []) {
    if (typeof value.value === 'string') value.value = scrubText(value.value);
  }
  scrubRequest(event);
  for (const breadcrumb of event.breadcrumbs ?? []) scrubBreadcrumb(breadcrumb);
  if (Array.isArray(event.spans)) {
    for (const span of event.spans as CrashReportSpanRecord[]) scrubSpan(span);
  }
  const trace = event.contexts?.trace as CrashReportSpanRecord | undefined;
  if (trace && typeof trace === 'object') scrubSpan(trace);
  return event;
}

type PathElement = Record<string, unknown>;

function elementText(first: unknown): string {
  const element = (first ?? {}) as PathElement;
  if (typeof element.name !== 'string' || element.name === '') return 'unknown element';
  const file = element.file;
  return typeof file === 'string' && file !== '' ? `${element.name} (${file})` : element.name;
}

/** Touch breadcrumbs keep the touched component's name, never its label text. */
export function scrubTouchBreadcrumb(breadcrumb: CrashReportBreadcrumb): CrashReportBreadcrumb {
  if (breadcrumb.category !== 'touch') return breadcrumb;
  const path = breadcrumb.data?.path;
  const list = Array.isArray(path) ? (path as unknown[]) : null;
  const copy: CrashReportBreadcrumb = {
    ...breadcrumb,
    message: `Touch event within element: ${elementText(list?.[0])}`,
  };
  if (list) {
    copy.data = {
      ...breadcrumb.data,
      path: list.map((item) => {
        if (item === null || typeof item !== 'object') return item;
        const { label: _label, ...rest } = item as PathElement;
        return rest;
      }),
    };
  }
  return copy;
}
