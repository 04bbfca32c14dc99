import { parseJsonText } from '@/core/json/parseJsonText';

import type { Check } from './cachedJsonChecks';

/** A JSON column's value when it parses and passes `check`; undefined otherwise. */
export function parseCachedJson<T>(text: unknown, check: Check): T | undefined {
  const value = parseJsonText(text);
  return value !== undefined && check(value) ? (value as T) : undefined;
}
