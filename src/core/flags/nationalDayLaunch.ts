/*
 * Works out whether the national-day launch is shown, from a remembered theme if there is one and
 * otherwise from an evaluation. The loader gives true, false or null; a non-null value settles a
 * pending decision, and null leaves it for resolveNationalDayLaunchDecision. Once the decision is
 * 'show' or 'skip', both resolvers return it unchanged.
 */
import { clock } from '@/platform/clock';
import { nationalDayLaunchModule } from '@/platform/nationalDayLaunch';

import { loadSnapshot } from './flagSnapshot';

export type NationalDayLaunchDecision = 'pending' | 'show' | 'skip';

/** The look the native launch screen is taken to have shown. */
export type NativeLaunchSurface = 'neutral' | 'regular';

/** A theme value only counts this long after it was received (72 hours). */
export const NATIONAL_DAY_LAUNCH_CACHE_MAX_AGE_MS = 259200000;

export function isNationalDayLaunchCacheFresh(
  receivedAt: number | null | undefined,
  now: number = clock.now(),
): boolean {
  if (typeof receivedAt !== 'number' || !Number.isFinite(receivedAt)) return false;
  // A negative age means the receipt lies ahead of the clock, for instance after the clock was set
  // back, and counts as stale.
  const age = now - receivedAt;
  return age >= 0 && age < NATIONAL_DAY_LAUNCH_CACHE_MAX_AGE_MS;
}

export function parseNativeLaunchPreference(value: unknown): boolean | null {
  // Numbers 1 and 0 are accepted beside booleans; anything else, the string 'true' included, is
  // unknown and gives null.
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return null;
}

/** A remembered theme, true or false alike, expires with its receipt time. */
export function resolveRememberedNationalDayTheme(
  value: unknown,
  receivedAt: unknown,
  now: number = clock.now(),
): boolean | null {
  const theme = parseNativeLaunchPreference(value);
  if (theme === null || typeof receivedAt !== 'number') return null;
  return isNationalDayLaunchCacheFresh(receivedAt, now) ? theme : null;
}

export function resolveEvaluatedNationalDayTheme(
  isEnabled: boolean,
  receivedAt: number | null | undefined,
  now: number = clock.now(),
): boolean {
  return isEnabled === true && isNationalDayLaunchCacheFresh(receivedAt, now);
}

/** The remembered theme: the native module's answer when it has one, else the device snapshot. */
export async function loadRememberedNationalDayTheme(): Promise<boolean | null> {
  const native = nationalDayLaunchModule();
  if (native && typeof native.getNationalDayDecision === 'function') {
    try {
      // A null answer is returned as it is and does not lead to the snapshot; only a throw or
      // rejection does. The await must stay inside the try for a rejection to be caught.
      return parseNativeLaunchPreference(await native.getNationalDayDecision());
    } catch {
      // Fall back to the snapshot below.
    }
  }
  // An empty user selects the device slot, so no account needs to be known yet.
  const snapshot = await loadSnapshot({});
  if (!snapshot) return null;
  return resolveRememberedNationalDayTheme(
    snapshot.evaluations.nationalDayTheme.isEnabled,
    snapshot.nationalDayThemeReceivedAt,
  );
}

export function nativeLaunchSurfaceOf(remembered: boolean | null): NativeLaunchSurface {
  return remembered === false ? 'regular' : 'neutral';
}

export function resolveRememberedNationalDayLaunchDecision(
  decision: NationalDayLaunchDecision,
  remembered: boolean | null,
): NationalDayLaunchDecision {
  if (remembered === null || decision !== 'pending') return decision;
  return remembered ? 'show' : 'skip';
}

export function resolveNationalDayLaunchDecision(
  decision: NationalDayLaunchDecision,
  themeOn: boolean,
): NationalDayLaunchDecision {
  if (decision !== 'pending') return decision;
  return themeOn ? 'show' : 'skip';
}

export function shouldReportNationalDayLaunch(
  previous: NationalDayLaunchDecision,
  next: NationalDayLaunchDecision,
): boolean {
  // True only for the step out of 'pending', so repeating a settled decision, 'skip' to 'skip',
  // reports nothing.
  return previous === 'pending' && next !== 'pending';
}
