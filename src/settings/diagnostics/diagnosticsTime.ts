import { locale } from '@/i18n/locale';

/** A wall-clock time in the language's default date-and-time form; null when unknown. */
export function diagnosticsTime(ms: number | null): string | null {
  if (ms === null || !Number.isFinite(ms)) return null;
  return new Date(ms).toLocaleString(locale);
}
