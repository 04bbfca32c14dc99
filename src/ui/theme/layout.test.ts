/*
 * Pins the layout thresholds and rounding with widths and heights on and just beside each
 * boundary.
 */
import { getDockedSidebarWidth, getLayoutClass, readableGutter } from './layout';

describe('layout rules', () => {
  it.each([
    [640, 500, 'regular'],
    [640, 499, 'compact'],
    [639, 900, 'compact'],
    [1024, 768, 'regular'],
    [900, 400, 'compact'],
  ])('%i × %i is %s', (width, height, layoutClass) => {
    expect(getLayoutClass(width, height)).toBe(layoutClass);
  });

  // At 761 the spare half unit per side rounds up to 1, and 1 + 16 = 17.
  it.each([
    [375, 16],
    [760, 16],
    [761, 17],
    [800, 36],
    [1024, 148],
  ])('readable gutter of a %i-wide window is %i', (width, gutter) => {
    expect(readableGutter(width)).toBe(gutter);
  });

  // 935 gives 280.5, rounded up to 281; 800 (240) and 1200 (360) hit the bounds.
  it.each([
    [800, 280],
    [935, 281],
    [1000, 300],
    [1200, 340],
  ])('docked sidebar of a %i-wide window is %i wide', (width, sidebar) => {
    expect(getDockedSidebarWidth(width)).toBe(sidebar);
  });
});
