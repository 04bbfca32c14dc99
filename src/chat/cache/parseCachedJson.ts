import type { Check } from './cachedJsonChecks';

/** A JSON column's value when it parses and passes `check`; undefined otherwise. */
export function parseCachedJson<T>(text: unknown, check: Check): T | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return check(value) ? (value as T) : undefined;
}
