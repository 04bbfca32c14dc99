import { settingsStrings } from '@/i18n/catalogue';
import { leftToRight } from '@/i18n/directionIsolates';
import type { UsageByModel, UsageDay } from '@/settings/account/accountRecords';
import type { UsageChartEntry } from '@/ui/list/UsageChart';

import { dayOfMonthLabel } from './dayOfMonthLabel';

export const CHART_DAYS = 14;
export const SHOWN_MODELS = 6;

/**
 * A count in the device's number format, as the service sent it: a negative or fractional
 * count is shown, not rounded away.
 */
export function formatCount(value: number, localeTag?: string): string {
  return value.toLocaleString(localeTag, { maximumFractionDigits: 20 });
}

/** The last days of the summary, oldest first in the order the service sent them. */
export function usageChartEntries(daily: readonly UsageDay[]): UsageChartEntry[] {
  return daily
    .slice(-CHART_DAYS)
    .map((day) => ({ label: dayOfMonthLabel(day.date), value: day.total_tokens }));
}

/** Where a model ran: its host, else its provider; an empty text counts as missing. */
export function modelSource(entry: UsageByModel): string | null {
  return entry.api_base_host || entry.provider || null;
}

export interface ModelRowText {
  title: string;
  subtitle: string;
  value: string;
  caption: string;
}

export function modelRowText(entry: UsageByModel, localeTag?: string): ModelRowText {
  const source = modelSource(entry);
  const count = (value: number) => formatCount(value, localeTag);
  return {
    title: entry.model ? leftToRight(entry.model) : '',
    subtitle: source === null ? settingsStrings.unknown : leftToRight(source),
    value: leftToRight(count(entry.total_tokens)),
    // One isolate: in Arabic the two figures would otherwise swap sides around the slash.
    caption: leftToRight(`${count(entry.prompt_tokens)} / ${count(entry.completion_tokens)}`),
  };
}
