/*
 * Exercises the height store through its own calls: the key made of width and text, eviction at
 * the limit, and the sizes it refuses.
 */
import { createDrawnHeights } from './drawnHeights';

describe('drawn answer heights', () => {
  it('keeps a height by width and text, and forgets the oldest past its limit', () => {
    const heights = createDrawnHeights(2);
    heights.set(320, 'one', 100);
    // The width is rounded in the key, so 320.2 is found again at 320.
    heights.set(320.2, 'two', 200);
    expect(heights.get(320, 'one')).toBe(100);
    expect(heights.get(320, 'two')).toBe(200);
    expect(heights.get(360, 'one')).toBeUndefined();
    // Setting "one" again makes "two" the oldest.
    heights.set(320, 'one', 120);
    heights.set(320, 'three', 300);
    expect(heights.get(320, 'two')).toBeUndefined();
    expect(heights.get(320, 'one')).toBe(120);
    expect(heights.size).toBe(2);
  });

  // NaN > 0 is false, so the NaN row is refused by the same check as the zeros.
  it.each([
    [0, 100],
    [320, 0],
    [Number.NaN, 100],
  ])('ignores a box of width %p and height %p', (width, height) => {
    const heights = createDrawnHeights();
    heights.set(width, 'text', height);
    expect(heights.size).toBe(0);
  });
});
