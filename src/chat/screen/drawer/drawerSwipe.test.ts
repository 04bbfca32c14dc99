/*
 * Runs the drawer's swipe rules as plain functions over tables, with no gesture or rendering
 * involved. The cases follow a swipe through its stages: the drawer's width, the decision while
 * the finger moves, the progress while dragging and the outcome on release. Mirrored cases use a
 * direction sign of -1, where the drawer sits at the right edge.
 */
import {
  decideSwipe,
  getSidebarWidth,
  handleSideMenuBack,
  shouldOpenOnRelease,
  type SwipeContext,
  swipeProgress,
} from './drawerSwipe';

const W = 393;

// At 300 the minimum strip of 56 applies, giving 244; at 393 the proportional strip is 70, giving
// 323. At 487 the result would be just over 400, so the cap takes hold.
it.each([
  [300, 244],
  [360, 296],
  [393, 323],
  [412, 339],
  [480, 395],
  [487, 400],
  [1200, 400],
])('getSidebarWidth(%i) is %i', (windowWidth, width) => {
  expect(getSidebarWidth(windowWidth)).toBe(width);
});

/**
 * By default the drawer is closed and the touch starts 20 points from the left, inside the
 * 30-point edge zone.
 */
function context(overrides: Partial<SwipeContext>): SwipeContext {
  return {
    open: false,
    windowWidth: W,
    dirSign: 1,
    childGestureActive: false,
    startX: 20,
    startY: 300,
    ...overrides,
  };
}

describe('decideSwipe', () => {
  // The numbers are movements from the start point. At the edge, horizontal travel must exceed 2.5
  // times the vertical: 12 over 4 passes (12 > 10), 12 over 5 does not (12 < 12.5). Further in, it
  // must exceed both the vertical travel and 20 points.
  it.each<[string, Partial<SwipeContext>, number, number, string]>([
    ['under 5 points horizontally', {}, 4, 0, 'wait'],
    ['edge swipe 12 over 4', { startX: 20 }, 12, 4, 'activate'],
    ['edge swipe not horizontal enough', { startX: 20 }, 12, 5, 'wait'],
    ['edge swipe toward closing', { startX: 20 }, -12, 0, 'wait'],
    ['interior swipe 12 over 4 waits', { startX: 100 }, 12, 4, 'wait'],
    ['interior swipe past 20', { startX: 100 }, 21, 4, 'activate'],
    ['interior swipe past 20 but steep', { startX: 100 }, 21, 22, 'wait'],
    ['mirrored edge swipe from the right', { dirSign: -1, startX: W - 20 }, -12, 4, 'activate'],
    ['mirrored rightward swipe does not open', { dirSign: -1, startX: W - 20 }, 12, 0, 'wait'],
    ['mirrored interior swipe past 20', { dirSign: -1, startX: W - 100 }, -21, 4, 'activate'],
    ['open: closing drag anywhere', { open: true, startX: 300 }, -6, 2, 'activate'],
    ['open: opening drag waits', { open: true, startX: 300 }, 10, 0, 'wait'],
    [
      'mirrored open: rightward drag closes',
      { open: true, dirSign: -1, startX: 50 },
      6,
      0,
      'activate',
    ],
    [
      'docked: drag outside the column fails',
      { open: true, closeZoneWidth: 280, startX: 300 },
      -10,
      0,
      'fail',
    ],
    [
      'docked: drag inside the column closes',
      { open: true, closeZoneWidth: 280, startX: 200 },
      -10,
      0,
      'activate',
    ],
    ['a child claim fails the swipe', { childGestureActive: true }, 30, 0, 'fail'],
  ])('%s', (_name, overrides, dx, dy, decision) => {
    const c = context(overrides);
    expect(decideSwipe(c, c.startX + dx, c.startY + dy)).toBe(decision);
  });
});

describe('release', () => {
  // This is 323, so the release threshold of 30 % is 96.9 points: 31 % crosses it and 25 % does
  // not. Velocity counts separately, so a 10-point drag at 51 points/s still opens.
  const width = getSidebarWidth(W);

  it.each<[string, boolean, number, number, 1 | -1, boolean]>([
    ['25 % at 40 points/s springs back closed', false, 0.25 * width, 40, 1, false],
    ['31 % opens', false, 0.31 * width, 0, 1, true],
    ['a fling over 50 points/s opens', false, 10, 51, 1, true],
    ['mirrored 31 % opens', false, -0.31 * width, 0, -1, true],
    ['mirrored fling toward opening', false, -5, -60, -1, true],
    ['open: a short drag back stays open', true, -0.2 * width, -10, 1, true],
    ['open: past the threshold closes', true, -0.31 * width, 0, 1, false],
    ['open: a fast fling closes', true, -5, -51, 1, false],
  ])('%s', (_name, open, translation, velocity, sign, expected) => {
    expect(shouldOpenOnRelease(open, translation, velocity, width, sign)).toBe(expected);
  });

  // An open drawer starts from its full width: -100 leaves 223 of 323. Movement beyond either rest
  // state is held at 0 or 1.
  it.each([
    [false, 100, 1, 100 / 323],
    [false, -50, 1, 0],
    [true, -100, 1, 223 / 323],
    [true, 50, 1, 1],
    [false, -100, -1, 100 / 323],
  ] as const)('progress while open=%s at %i (sign %i)', (open, translation, sign, expected) => {
    expect(swipeProgress(open, translation, 323, sign)).toBeCloseTo(expected);
  });
});

it('handleSideMenuBack consumes the press only while open', () => {
  const close = jest.fn();
  expect(handleSideMenuBack(false, close)).toBe(false);
  expect(close).not.toHaveBeenCalled();
  expect(handleSideMenuBack(true, close)).toBe(true);
  expect(close).toHaveBeenCalledTimes(1);
});
