import { MENU_EDGE_MARGIN, menuPlacement } from './menuPlacement';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
const MENU = { width: 180, height: 160 };

describe('menuPlacement', () => {
  it.each([
    // An answer's "…" near the foot of a phone: above it, pulled in from the right edge.
    ['ltr', PHONE, { x: 342, y: 740, width: 48, height: 48 }, false, { top: 580, left: 202 }],
    // The same trigger at the left edge in Arabic: its end edge stays inside the window.
    ['rtl', PHONE, { x: 0, y: 740, width: 48, height: 48 }, true, { top: 580, left: 8 }],
    // The header's "…" at the top right: under it, inside the right edge.
    ['ltr', PHONE, { x: 330, y: 8, width: 48, height: 48 }, false, { top: 56, left: 202 }],
    ['rtl', PHONE, { x: 12, y: 8, width: 48, height: 48 }, true, { top: 56, left: 8 }],
    // Room for it under a trigger mid-window: under it, start edges lined up.
    ['ltr', TABLET, { x: 400, y: 300, width: 48, height: 48 }, false, { top: 348, left: 400 }],
    ['rtl', TABLET, { x: 400, y: 300, width: 48, height: 48 }, true, { top: 348, left: 268 }],
  ])('keeps the menu inside the window (%s, %o)', (_dir, window, anchor, rtl, expected) => {
    const placed = menuPlacement(anchor, MENU, window, rtl);
    expect(placed).toMatchObject(expected);
    expect(placed.left).toBeGreaterThanOrEqual(MENU_EDGE_MARGIN);
    expect(placed.left + MENU.width).toBeLessThanOrEqual(window.width - MENU_EDGE_MARGIN);
    expect(placed.top + Math.min(MENU.height, placed.maxHeight)).toBeLessThanOrEqual(
      window.height - MENU_EDGE_MARGIN,
    );
  });

  it('scrolls a menu taller than either side on the side with more room', () => {
    const anchor = { x: 100, y: 500, width: 48, height: 48 };
    const placed = menuPlacement(anchor, { width: 180, height: 700 }, PHONE, false);
    expect(placed).toEqual({ top: MENU_EDGE_MARGIN, left: 100, maxHeight: 500 - MENU_EDGE_MARGIN });
  });

  it('stays inside the window when its anchor lies below it', () => {
    const placed = menuPlacement({ x: 20, y: 1200, width: 350, height: 600 }, MENU, PHONE, false);
    expect(placed.top + MENU.height).toBeLessThanOrEqual(PHONE.height - MENU_EDGE_MARGIN);
    expect(placed.top).toBeGreaterThanOrEqual(MENU_EDGE_MARGIN);
  });
});
