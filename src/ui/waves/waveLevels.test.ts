/*
 * Checks the wave arithmetic as plain functions: decibels to levels, widths to bar counts, and a
 * level history that is pushed, fitted and mirrored into bar fractions.
 */
import {
  barFractions,
  dictationBarCount,
  fitHistory,
  historyLength,
  meteringToLevel,
  pushLevel,
  WAVE_REST,
} from './waveLevels';

describe('wave levels', () => {
  it.each([
    [-60, 0],
    [-50, 0],
    [-25, 0.5],
    [-10, 0.8],
    [3, 1],
    [undefined, 0],
    [Infinity, 0],
    [NaN, 0],
  ])('meteringToLevel(%s) is %s', (decibels, level) => {
    expect(meteringToLevel(decibels)).toBeCloseTo(level);
  });

  // With bars 2.5 wide and gaps of 3, a width of 200 gives floor(203 / 5.5) = 36, made odd as 35.
  it.each([
    [200, 35, 18],
    [10, 0, 0],
    [14, 3, 2],
    [0, 0, 0],
  ])('a wave %d wide has %d bars and a history of %d', (width, count, length) => {
    expect(dictationBarCount(width, 2.5, 3)).toBe(count);
    expect(historyLength(count)).toBe(length);
  });

  it('moves each older level one bar further out', () => {
    let history = fitHistory([], historyLength(5));
    history = pushLevel(history, 1);
    expect(barFractions(history, 5)).toEqual([WAVE_REST, WAVE_REST, 1, WAVE_REST, WAVE_REST]);
    history = pushLevel(history, 0.5);
    // A level of 0.5 shows as 0.18 + 0.82 × 0.5 = 0.59 at the centre.
    expect(barFractions(history, 5).map((f) => Number(f.toFixed(2)))).toEqual([
      0.18, 1, 0.59, 1, 0.18,
    ]);
  });

  it('cuts or pads the history when the bar count changes', () => {
    expect(fitHistory([1, 0.5, 0.3], 2)).toEqual([1, 0.5]);
    expect(fitHistory([1], 3)).toEqual([1, WAVE_REST, WAVE_REST]);
  });
});
