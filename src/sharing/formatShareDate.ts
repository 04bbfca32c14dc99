import { locale } from '@/i18n/locale';

/** A service date-time in the interface locale, or null when it does not read. */
export function formatShareDate(
  value: string | null,
  options: Intl.DateTimeFormatOptions,
  localeTag: string = locale,
): string | null {
  if (!value) return null;
  const time = Date.parse(value);
  if (Number.isNaN(time)) return null;
  return new Date(time).toLocaleString(localeTag, options);
}
