import type { ViewStyle } from 'react-native';

export type LayoutClass = 'compact' | 'regular';

/** Widest column of the transcript and of centred content. */
export const READABLE_COLUMN_WIDTH = 760;
/** Smallest side gutter of the transcript. */
export const TRANSCRIPT_GUTTER = 16;
export const AUTH_FORM_MAX_WIDTH = 480;

const REGULAR_MIN_WIDTH = 640;
const REGULAR_MIN_HEIGHT = 500;
const SIDEBAR_MIN_WIDTH = 280;
const SIDEBAR_MAX_WIDTH = 340;

/** The sign-in form column: centred, at most 480 wide, else the full width. */
export const authFormColumn: ViewStyle = {
  alignSelf: 'center',
  width: '100%',
  maxWidth: AUTH_FORM_MAX_WIDTH,
};

// Halves round upward, also where the platform's Math.round would already agree.
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** "regular" only when both bounds are met (inclusive); a phone held sideways stays compact. */
export function getLayoutClass(width: number, height: number): LayoutClass {
  return width >= REGULAR_MIN_WIDTH && height >= REGULAR_MIN_HEIGHT ? 'regular' : 'compact';
}

/** The side gutter that centres a readable column, never below the transcript gutter. */
export function readableGutter(windowWidth: number): number {
  const centred = roundHalfUp((windowWidth - READABLE_COLUMN_WIDTH) / 2) + TRANSCRIPT_GUTTER;
  return Math.max(TRANSCRIPT_GUTTER, centred);
}

export function getDockedSidebarWidth(windowWidth: number): number {
  // 30 % as (w × 3) / 10 keeps exact halves exact before they are rounded.
  const share = (windowWidth * 3) / 10;
  const bounded = Math.min(SIDEBAR_MAX_WIDTH, Math.max(SIDEBAR_MIN_WIDTH, share));
  return roundHalfUp(bounded);
}
