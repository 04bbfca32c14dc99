import type { NetworkRequestLog } from '@/core/netlog/networkRequestLog';
import { settingsStrings } from '@/i18n/catalogue';
import { locale } from '@/i18n/locale';

import { requestHost } from './requestAddress';

const LIST_TIME = new Intl.DateTimeFormat(locale, {
  hour: 'numeric',
  minute: '2-digit',
  second: '2-digit',
});
const DETAIL_TIME = new Intl.DateTimeFormat(locale, {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  second: '2-digit',
});

const timeOf = (format: Intl.DateTimeFormat, ms: number) =>
  Number.isFinite(ms) ? format.format(ms) : '';

export const listTime = (ms: number) => timeOf(LIST_TIME, ms);
export const detailTime = (ms: number) => timeOf(DETAIL_TIME, ms);

/** "Failed", "Pending" or "Completed" without a status; null when there is a status code. */
export function requestOutcome(entry: NetworkRequestLog): string | null {
  if (entry.error !== undefined) return settingsStrings.diagnosticsNetworkFailed;
  if (entry.status !== undefined) return null;
  return entry.finishedAt === undefined
    ? settingsStrings.diagnosticsNetworkPending
    : settingsStrings.diagnosticsNetworkCompleted;
}

/** The row's second line: host, start time and duration, the unknown ones left out. */
export function requestSubtitle(entry: NetworkRequestLog): string {
  const host = requestHost(entry.url);
  return [
    host,
    listTime(entry.startedAt),
    entry.durationMs === undefined
      ? null
      : settingsStrings.diagnosticsNetworkDurationMs(entry.durationMs),
  ]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}

/** One "name: value" line per header, sorted by name; null without headers. */
export function headerLines(headers: Record<string, string> | undefined): string | null {
  if (!headers) return null;
  const names = Object.keys(headers).sort((a, b) => a.localeCompare(b));
  return names.length === 0 ? null : names.map((name) => `${name}: ${headers[name]}`).join('\n');
}
