/*
 * Checks two sets of pure rules with tables and numbers, without rendering: which layer hides the
 * native splash and when, and where the national-day artwork sits in a window. The layout cases
 * cover a window limited by its width, one limited by its height and one too short for a real
 * frame.
 */
import type { AppAvailabilityStatus } from '@/core/flags/appAvailability';

import { nationalDaySplashLayout } from './screens/nationalDaySplashLayout';
import { shouldHideNativeSplash, splashHiddenBy, type SplashHider } from './splashRules';

describe('native splash hiding', () => {
  // The `comingSoon` rows differ only in the launch splash and both give `root`: a blocking status
  // wins over a visible splash.
  it.each<[AppAvailabilityStatus, boolean, SplashHider]>([
    ['checking', false, null],
    ['checking', true, 'launchSurface'],
    ['available', false, 'databaseBoundary'],
    ['available', true, 'launchSurface'],
    ['comingSoon', false, 'root'],
    ['comingSoon', true, 'root'],
    ['forceUpdate', true, 'root'],
  ])('for status %s with a launch splash %s, %s hides it', (status, visible, hider) => {
    expect(splashHiddenBy(status, visible)).toBe(hider);
  });

  // `root` hides even with the database not ready and blocked, while `launchSurface` gives false
  // even when ready, because that layer hides the splash itself.
  it.each<[SplashHider, boolean, boolean, boolean]>([
    ['root', false, true, true],
    ['databaseBoundary', true, false, true],
    ['databaseBoundary', true, true, false],
    ['databaseBoundary', false, false, false],
    ['launchSurface', true, false, false],
    [null, true, false, false],
  ])(
    '%s with the database ready %s and blocked %s hides now: %s',
    (hider, ready, blocked, hide) => {
      expect(shouldHideNativeSplash(hider, ready, blocked)).toBe(hide);
    },
  );
});

describe('national-day splash layout', () => {
  it('fills a phone window by width and continues the artwork above and below', () => {
    const layout = nationalDaySplashLayout(390, 844);
    expect(layout.frame.width).toBe(390);
    // 693.33 is 390 × 16 / 9. With 63 kept for the footer, (844 − 63 − 693.33) / 2 gives the top
    // of 43.83.
    expect(layout.frame.height).toBeCloseTo(693.33, 2);
    expect(layout.frame.top).toBeCloseTo(43.83, 2);
    expect(layout.upperFill.clipHeight).toBeCloseTo(43.83, 2);
    // The lower fill also covers the footer: 43.83 + 63 = 106.83.
    expect(layout.lowerFill.clipHeight).toBeCloseTo(106.83, 2);
    expect(layout.logo.top + layout.logo.height + 50).toBeCloseTo(844, 6);
    expect(layout.emblem.top).toBeCloseTo(43.83 + 24, 2);
    expect(layout.emblem.width).toBeCloseTo(104.72, 2);
    expect(layout.emblem.left + layout.emblem.width / 2).toBeCloseTo(195, 6);
  });

  it('fits a wide window by height, centred', () => {
    const layout = nationalDaySplashLayout(1024, 768);
    // 768 − 63 = 705, and 705 × 9 / 16 = 396.5625 for the width.
    expect(layout.frame.height).toBe(705);
    expect(layout.frame.width).toBeCloseTo(396.56, 2);
    expect(layout.frame.left).toBeCloseTo((1024 - 396.5625) / 2, 6);
    expect(layout.frame.top).toBe(0);
    expect(layout.leftover).toBe(0);
  });

  it('keeps a frame in a window shorter than the footer', () => {
    const layout = nationalDaySplashLayout(390, 40);
    // 40 − 63 would be negative, so the height stops at 1.
    expect(layout.frame.height).toBe(1);
    expect(layout.leftover).toBe(0);
  });
});
