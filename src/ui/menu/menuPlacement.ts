export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MenuPlacement {
  top: number;
  left: number;
  maxHeight: number;
}

/** Space kept between a menu and the window's edges. */
export const MENU_EDGE_MARGIN = 8;

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/**
 * Where a menu of `size` opens for `anchor`, inside a window of `window`: under the anchor, else
 * above it, else on the side with more room and scrolled; its start edge on the anchor's start
 * edge, shifted inwards where it would leave the window.
 */
export function menuPlacement(
  anchor: Box,
  size: { width: number; height: number },
  window: { width: number; height: number },
  rtl: boolean,
): MenuPlacement {
  const m = MENU_EDGE_MARGIN;
  const start = rtl ? anchor.x + anchor.width - size.width : anchor.x;
  const left = clamp(start, m, window.width - m - size.width);

  const below = anchor.y + anchor.height;
  const roomBelow = window.height - m - below;
  const roomAbove = anchor.y - m;
  const fullHeight = window.height - 2 * m;
  let top: number;
  let maxHeight = fullHeight;
  if (size.height <= roomBelow) top = below;
  else if (size.height <= roomAbove) top = anchor.y - size.height;
  else if (roomBelow >= roomAbove && roomBelow > 0) {
    top = below;
    maxHeight = roomBelow;
  } else if (roomAbove > 0) {
    maxHeight = roomAbove;
    top = anchor.y - Math.min(size.height, roomAbove);
  } else {
    // The anchor itself lies outside the window: the menu stays inside it all the same.
    top = m;
  }
  const height = Math.min(size.height, maxHeight);
  return { top: clamp(top, m, window.height - m - height), left, maxHeight };
}
