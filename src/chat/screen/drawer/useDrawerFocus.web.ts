import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * A hidden drawer is inert, so its controls leave the Tab order along with the reading order.
 * Opening the overlay moves focus to its first control; closing it gives focus back to what had
 * it before (the toggle), unless the user has already moved it elsewhere.
 */
export function useDrawerFocus(
  menu: RefObject<View | null>,
  overlayShown: boolean,
  hidden: boolean,
): void {
  const opener = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const node = menu.current as unknown as HTMLElement | null;
    if (node) node.inert = hidden;
  }, [menu, hidden]);

  // Noted before the opening dismisses the keyboard, which blurs whatever has focus.
  useLayoutEffect(() => {
    const node = menu.current as unknown as HTMLElement | null;
    if (!overlayShown || !node) return;
    const before = document.activeElement;
    opener.current = before instanceof HTMLElement && !node.contains(before) ? before : null;
  }, [menu, overlayShown]);

  useEffect(() => {
    const node = menu.current as unknown as HTMLElement | null;
    if (!overlayShown || !node) return;
    // The drawer is still sliding in: focusing must not scroll the clipped side menu.
    node.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
    return () => {
      const back = opener.current;
      opener.current = null;
      const active = document.activeElement;
      const lost = active === null || active === document.body || node.contains(active);
      if (back?.isConnected && lost) back.focus({ preventScroll: true });
    };
  }, [menu, overlayShown]);
}
