import { chatStrings } from '@/i18n/catalogue';

const DAY = 86_400_000;

function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/**
 * When a conversation was last active, for its long-press dialog: "Today, <time>",
 * "Yesterday, <time>" or a short date and time; empty when `updatedAt` is no date.
 */
export function drawerTimeLine(updatedAt: string, now: number, localeTag: string): string {
  const time = Date.parse(updatedAt);
  if (!Number.isFinite(time)) return '';
  const days = Math.round((startOfDay(now) - startOfDay(time)) / DAY);
  const clock = new Intl.DateTimeFormat(localeTag, { timeStyle: 'short' }).format(time);
  if (days === 0) return `${chatStrings.today}, ${clock}`;
  if (days === 1) return `${chatStrings.yesterday}, ${clock}`;
  return new Intl.DateTimeFormat(localeTag, { dateStyle: 'short', timeStyle: 'short' }).format(
    time,
  );
}
