/*
 * Checks the pure geometry functions of the composer with worked numbers, without rendering
 * anything. The three metrics objects below stand for the three pill modes and are shared by the
 * cases. Row heights go through whole-line rounding, then the one-point filter, and the results
 * feed the expansion, scroll and pill shape checks. The last group covers the space under the pill
 * and the disclaimer line.
 */
import {
  bottomSpace,
  composerMetrics,
  disclaimerFrame,
  fieldScrolls,
  focusTarget,
  nextDisclaimerHeight,
  nextInputRowHeight,
  pillGeometry,
  restingBottom,
  rowIsExpanded,
  wholeLineRowHeight,
} from './composerLayout';

const free = composerMetrics(false, false);
const pinned = composerMetrics(false, true);
const promptOnly = composerMetrics(true, true);

describe('wholeLineRowHeight', () => {
  // With a 24-point line the tolerance is 3. A measure of 93 holds 61 points of text, about 2.5
  // lines, so it becomes 3 lines: 72 + 32 = 104. 81 is 1 point off two lines and stays. 140 holds
  // 4.5 lines and becomes 120 + 32 = 152, while 200 is exactly seven lines and is not cut down to
  // the 120 limit.
  it.each([
    [93, 104],
    [81, 81],
    [57, 57],
    [56, 56],
    [200, 200],
    [140, 152],
  ])('measured %p → %p (padding 32, line 24, least row 56)', (measured, height) => {
    expect(
      wholeLineRowHeight({ measured, padding: 32, lineHeight: 24, minRow: 56, maxContent: 120 }),
    ).toBe(height);
  });

  it.each([null, 0])(
    'returns the measure unchanged before the line height is known (%p)',
    (line) => {
      expect(
        wholeLineRowHeight({
          measured: 93,
          padding: 32,
          lineHeight: line,
          minRow: 56,
          maxContent: 120,
        }),
      ).toBe(93);
    },
  );
});

describe('text row', () => {
  it('keeps 56 for a measure of 57, which differs by only 1', () => {
    expect(nextInputRowHeight(56, 57, free, 24)).toBe(56);
    expect(nextInputRowHeight(56, 93, free, 24)).toBe(104);
  });

  it('scrolls from 150, or 138 when pinned', () => {
    // The limit is 120 + padding - 2: 150 with padding 32, 138 with the pinned padding of 20.
    expect([fieldScrolls(149, free), fieldScrolls(150, free)]).toEqual([false, true]);
    expect([fieldScrolls(137, pinned), fieldScrolls(138, pinned)]).toEqual([false, true]);
  });

  it('a model pins two rows with a least row of 44; prompt-only never pins', () => {
    expect(pinned).toMatchObject({ mode: 'pinned', leastRow: 44, padding: 20 });
    expect(promptOnly).toMatchObject({ mode: 'promptOnly', leastRow: 56, padding: 32 });
    expect(pillGeometry('pinned', 0, 44)).toMatchObject({ pillHeight: 100, secondRowShown: true });
  });

  it('wrapped text (80 > 68) counts as expanded; 68 does not', () => {
    // The comparison is strict: 56 + 12 = 68 itself is not expanded.
    expect([rowIsExpanded(80, free), rowIsExpanded(68, free)]).toEqual([true, false]);
  });

  it.each([
    [true, false, 1],
    [false, true, 1],
    [false, false, 0],
  ])('focused %p, kept expanded %p → progress %p', (focused, keep, target) => {
    expect(focusTarget(focused, keep)).toBe(target);
  });
});

describe('pillGeometry', () => {
  it('opens the second row above half progress', () => {
    // At rest the buttons are centred in the row: (56 - 38) / 2 = 9 and (56 - 36) / 2 = 10.
    expect(pillGeometry('free', 0, 56)).toEqual({
      pillHeight: 56,
      toolsTop: 9,
      trailingTop: 10,
      textLeading: 55,
      textTrailing: 90,
      secondRowShown: false,
      focusTargetActive: true,
    });
    // Fully open, the buttons sit in the added 56-point row: 56 + 9 = 65 and 56 + 10 = 66.
    expect(pillGeometry('free', 1, 56)).toEqual({
      pillHeight: 112,
      toolsTop: 65,
      trailingTop: 66,
      textLeading: 20,
      textTrailing: 20,
      secondRowShown: true,
      focusTargetActive: false,
    });
    expect(pillGeometry('free', 0.5, 56).secondRowShown).toBe(false);
    expect(pillGeometry('promptOnly', 1, 56)).toMatchObject({ pillHeight: 56, textTrailing: 54 });
  });
});

describe('keyboard and disclaimer', () => {
  // Compact adds 12 to the inset, 34 + 12 = 46; regular takes the larger of the two.
  it.each([
    ['compact', 34, 46],
    ['regular', 34, 34],
    ['regular', 0, 12],
  ] as const)('%s layout with inset %p rests at %p', (layout, inset, resting) => {
    expect(restingBottom(inset, layout)).toBe(resting);
  });

  it('keyboard 0 gives the resting bottom and no disclaimer; 1 gives 12 and the line', () => {
    expect(bottomSpace(0, 46)).toBe(46);
    expect(bottomSpace(1, 46)).toBe(12);
    expect(disclaimerFrame(0, 20)).toEqual({ opacity: 0, height: 0, translateY: -4 });
    expect(disclaimerFrame(1, 20)).toEqual({ opacity: 1, height: 20, translateY: 0 });
  });

  // 18.2 rounds up to 19. A zero or negative measure keeps the current height.
  it.each([
    [56, 18.2, 19],
    [19, 18.7, 19],
    [19, 0, 19],
    [19, -3, 19],
  ])('disclaimer height %p measured %p → %p', (current, measured, next) => {
    expect(nextDisclaimerHeight(current, measured)).toBe(next);
  });
});
