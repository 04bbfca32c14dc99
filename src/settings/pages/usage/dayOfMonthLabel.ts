const DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

/**
 * The day of the month of a service date read at midnight UTC, so no time zone moves it; a
 * text that is not a calendar date gets a blank label.
 */
export function dayOfMonthLabel(date: string | null): string {
  const match = date === null ? null : DATE_PREFIX.exec(date);
  if (!match) return '';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = new Date(Date.UTC(year, month - 1, day));
  // 2026-02-30 would roll over into March.
  if (midnight.getUTCMonth() !== month - 1 || midnight.getUTCDate() !== day) return '';
  return String(midnight.getUTCDate());
}
