import { redactShareSegments } from '@/core/netlog/redactLooseText';
import type { CrashReportBreadcrumb, CrashReportEvent } from '@/platform/crashReports/types';

/** Keeps what stands before the first "?" and marks that a query was there. */
export function redactQuery(url: string): string {
  const index = url.indexOf('?');
  return index < 0 ? url : `${url.slice(0, index)}?<redacted>`;
}

/** Only the user id leaves the device; breadcrumb URLs lose share tokens and queries. */
export function scrubEvent(event: CrashReportEvent): CrashReportEvent {
  if (event.user) event.user = { id: event.user.id };
  for (const breadcrumb of event.breadcrumbs ?? []) {
    const url = breadcrumb.data?.url;
    if (breadcrumb.data && typeof url === 'string') {
      breadcrumb.data.url = redactQuery(redactShareSegments(url));
    }
  }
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
