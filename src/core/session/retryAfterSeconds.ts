/**
 * The "retry-after" header as a number of seconds. Only a finite number above 0 is usable: a
 * date, a zero or a negative value would show the user a wait that means nothing.
 */
export function retryAfterSeconds(header: string | null): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const seconds = Number(header);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}
