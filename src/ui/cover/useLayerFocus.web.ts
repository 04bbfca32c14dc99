import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusBack(opener: HTMLElement): void {
  opener.focus({ preventScroll: true });
  // What is covered turns focusable again in the same commit, perhaps after this runs.
  if (document.activeElement !== opener) {
    requestAnimationFrame(() => {
      const active = document.activeElement;
      if (opener.isConnected && (active === null || active === document.body)) {
        opener.focus({ preventScroll: true });
      }
    });
  }
}

/**
 * While `shown`, focus moves to the layer's first control; when it goes, focus returns to what
 * had it before (its opener), unless the user has since moved it elsewhere.
 */
export function useLayerFocus(layer: RefObject<View | null>, shown: boolean): void {
  const opener = useRef<HTMLElement | null>(null);

  // Noted before anything the opening does (a keyboard dismissed) blurs the opener.
  useLayoutEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (!shown || !node) return;
    const before = document.activeElement;
    opener.current = before instanceof HTMLElement && !node.contains(before) ? before : null;
  }, [layer, shown]);

  useEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (!shown || !node) return;
    // A layer whose controls are not drawn yet takes focus itself (it is focusable by script).
    if (!node.contains(document.activeElement)) {
      (node.querySelector<HTMLElement>(FOCUSABLE) ?? node).focus({ preventScroll: true });
    }
    return () => {
      const back = opener.current;
      opener.current = null;
      const active = document.activeElement;
      const lost = active === null || active === document.body || node.contains(active);
      if (back?.isConnected && lost) focusBack(back);
    };
  }, [layer, shown]);
}
