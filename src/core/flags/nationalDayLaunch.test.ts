/*
 * Pins the 72-hour window, the rule that a launch is decided once, and which source of the
 * remembered theme wins. The first group is pure and passes its own time. The second stores a
 * snapshot and uses Date.now(), because loadRememberedNationalDayTheme takes no time argument.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { setFakeNationalDayLaunch } from '@/platform/nationalDayLaunch/fake';
import { makeFlagEvaluation, makeFlagEvaluations } from '@/test/makeFlagEvaluations';

import { toSnapshot } from './flagSnapshot';
import {
  NATIONAL_DAY_LAUNCH_CACHE_MAX_AGE_MS as WINDOW,
  loadRememberedNationalDayTheme,
  nativeLaunchSurfaceOf,
  resolveEvaluatedNationalDayTheme,
  resolveNationalDayLaunchDecision,
  resolveRememberedNationalDayLaunchDecision,
  resolveRememberedNationalDayTheme,
  shouldReportNationalDayLaunch,
} from './nationalDayLaunch';

/**
 * Passed in as the current time, so cases one millisecond apart do not depend on when the tests
 * run.
 */
const NOW = 1_800_000_000_000;

describe('national-day decision', () => {
  // The window includes age 0 and excludes its end: an age of 259199999 ms counts, 259200000 does
  // not, and neither does -1, a receipt in the future.
  it.each([
    ['received just now', true, NOW, true],
    ['received just under 72 hours ago', true, NOW - WINDOW + 1, true],
    ['received exactly 72 hours ago', true, NOW - WINDOW, null],
    ['received in the future', true, NOW + 1, null],
    ['remembered false, fresh', false, NOW - 1000, false],
    ['remembered 1', 1, NOW, true],
    ['remembered 0', 0, NOW, false],
    ['remembered "true"', 'true', NOW, null],
    ['without a receipt time', true, null, null],
  ])('a theme %s is remembered as %s', (_case, value, receivedAt, expected) => {
    expect(resolveRememberedNationalDayTheme(value, receivedAt, NOW)).toBe(expected);
  });

  it('turns an evaluation on only while its receipt is fresh', () => {
    expect(resolveEvaluatedNationalDayTheme(true, NOW - 10, NOW)).toBe(true);
    // An expired evaluation gives false where an expired remembered theme gives null, since an
    // evaluation has to settle the decision.
    expect(resolveEvaluatedNationalDayTheme(true, NOW - WINDOW, NOW)).toBe(false);
    expect(resolveEvaluatedNationalDayTheme(false, NOW, NOW)).toBe(false);
  });

  it('decides once: remembered at mount, else by the first evaluation', () => {
    const shown = resolveRememberedNationalDayLaunchDecision('pending', true);
    expect(shown).toBe('show');
    // A later evaluation that says off cannot take back a decision already made.
    expect(resolveNationalDayLaunchDecision(shown, false)).toBe('show');
    expect(resolveRememberedNationalDayLaunchDecision('pending', null)).toBe('pending');
    expect(resolveRememberedNationalDayLaunchDecision('pending', false)).toBe('skip');
    expect(resolveNationalDayLaunchDecision('pending', false)).toBe('skip');
    expect(nativeLaunchSurfaceOf(false)).toBe('regular');
    // Only a definite false gives the regular surface; an unknown theme stays neutral.
    expect(nativeLaunchSurfaceOf(null)).toBe('neutral');
    expect(shouldReportNationalDayLaunch('pending', 'skip')).toBe(true);
    expect(shouldReportNationalDayLaunch('skip', 'skip')).toBe(false);
  });
});

describe('loadRememberedNationalDayTheme', () => {
  // Writes straight to the device key, which is the slot loadSnapshot reads when it is given no
  // user id.
  async function storeDeviceSnapshot(isEnabled: boolean, receivedAt: number) {
    const evaluations = makeFlagEvaluations({
      nationalDayTheme: makeFlagEvaluation(isEnabled, 'Network:Recognized', { receivedAt }),
    });
    await keyValueStore.setItem(
      'oflags.snapshot.',
      JSON.stringify(toSnapshot(evaluations, receivedAt)),
    );
  }

  it('takes the native answer, null included, before the snapshot', async () => {
    await storeDeviceSnapshot(true, Date.now());
    // The stored snapshot is fresh and true, so a null result can only come from the native
    // answer.
    setFakeNationalDayLaunch({ getNationalDayDecision: () => Promise.resolve(null) });
    expect(await loadRememberedNationalDayTheme()).toBeNull();
    // A plain value instead of a promise also works, because the loader awaits whatever it gets.
    setFakeNationalDayLaunch({ getNationalDayDecision: () => 0 });
    expect(await loadRememberedNationalDayTheme()).toBe(false);
  });

  it('falls back to the device snapshot when the module is absent or fails', async () => {
    await storeDeviceSnapshot(true, Date.now() - 1000);
    // Needs the launch module to be absent again: with the fake of the previous case still in
    // place, its 0 would give false.
    expect(await loadRememberedNationalDayTheme()).toBe(true);
    setFakeNationalDayLaunch({
      getNationalDayDecision: () => {
        throw new Error('native');
      },
    });
    expect(await loadRememberedNationalDayTheme()).toBe(true);
    // One millisecond past the window, and time spent running the test only makes it older, so the
    // result is stable.
    await storeDeviceSnapshot(true, Date.now() - WINDOW - 1);
    expect(await loadRememberedNationalDayTheme()).toBeNull();
  });
});
