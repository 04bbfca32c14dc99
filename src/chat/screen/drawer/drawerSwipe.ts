/*
 * The drawer's swipe rules as plain worklet functions: the side menu's pan recogniser runs them
 * on the interface thread, and tests run them as tables.
 */

export const MAX_OVERLAY_OPACITY = 0.7;
export const DRAG_THRESHOLD = 0.3;
export const VELOCITY_THRESHOLD = 50;
export const MINIMUM_DRAG_DISTANCE = 5;
export const EDGE_DETECTION_WIDTH = 30;
export const HORIZONTAL_DRAG_TOLERANCE = 2.5;
export const INTERIOR_MINIMUM_DISTANCE = 20;
export const SCRIM_TOUCH_LIMIT = 0.01;

const OVERLAY_MAX_WIDTH = 400;
const MIN_VISIBLE_CONTENT = 56;
const VISIBLE_CONTENT_FACTOR = 70 / 393;

/** The overlay drawer's width for a window width, leaving a strip of the content visible. */
export function getSidebarWidth(windowWidth: number): number {
  const width = windowWidth - Math.max(MIN_VISIBLE_CONTENT, windowWidth * VISIBLE_CONTENT_FACTOR);
  return Math.round(Math.min(OVERLAY_MAX_WIDTH, Math.max(0, width)));
}

export type SwipeDecision = 'fail' | 'wait' | 'activate';

export interface SwipeContext {
  open: boolean;
  windowWidth: number;
  /** Docked mode only: a closing swipe must start within this distance of the start edge. */
  closeZoneWidth?: number;
  dirSign: 1 | -1;
  childGestureActive: boolean;
  startX: number;
  startY: number;
}

/** Whether a touch move before the decision activates, fails or keeps waiting. */
export function decideSwipe(context: SwipeContext, x: number, y: number): SwipeDecision {
  'worklet';
  if (context.childGestureActive) return 'fail';
  const rawDx = x - context.startX;
  const horizontal = Math.abs(rawDx);
  const vertical = Math.abs(y - context.startY);
  if (horizontal < MINIMUM_DRAG_DISTANCE) return 'wait';
  const dx = rawDx * context.dirSign;
  const distanceFromDrawerEdge =
    context.dirSign === 1 ? context.startX : context.windowWidth - context.startX;
  if (context.open) {
    if (context.closeZoneWidth !== undefined && distanceFromDrawerEdge > context.closeZoneWidth) {
      return 'fail';
    }
    return dx < 0 && horizontal > vertical ? 'activate' : 'wait';
  }
  if (distanceFromDrawerEdge <= EDGE_DETECTION_WIDTH) {
    return dx > 0 && horizontal > vertical * HORIZONTAL_DRAG_TOLERANCE ? 'activate' : 'wait';
  }
  return dx > 0 && horizontal > vertical && horizontal > INTERIOR_MINIMUM_DISTANCE
    ? 'activate'
    : 'wait';
}

/** The drawer's progress while a swipe is active, held between 0 and 1. */
export function swipeProgress(
  open: boolean,
  translationX: number,
  sidebarWidth: number,
  dirSign: 1 | -1,
): number {
  'worklet';
  if (sidebarWidth <= 0) return open ? 1 : 0;
  const base = open ? sidebarWidth : 0;
  return Math.min(1, Math.max(0, (base + translationX * dirSign) / sidebarWidth));
}

/** Whether a released swipe leaves the drawer open. */
export function shouldOpenOnRelease(
  open: boolean,
  translationX: number,
  velocityX: number,
  sidebarWidth: number,
  dirSign: 1 | -1,
): boolean {
  'worklet';
  const threshold = sidebarWidth * DRAG_THRESHOLD;
  const dx = translationX * dirSign;
  const velocity = velocityX * dirSign;
  if (open) return !(dx < -threshold || velocity < -VELOCITY_THRESHOLD);
  return dx > threshold || velocity > VELOCITY_THRESHOLD;
}

/** A back press closes an open drawer and is consumed; otherwise it passes on. */
export function handleSideMenuBack(open: boolean, close: () => void): boolean {
  if (!open) return false;
  close();
  return true;
}

/** Every open and close animation of the drawer. */
export const SPRING = { duration: 350, dampingRatio: 0.86 } as const;
