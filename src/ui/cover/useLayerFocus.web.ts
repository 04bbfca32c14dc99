import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focusInto } from './layerFocusTarget';

// A sliding layer may still be unseen (and so unfocusable) for its first frames.
const FOCUS_FRAMES = 60;

// Covering the opener (making it inert) blurs it before the layer notes it: the last element
// that had focus stands in for it then.
let lastFocused: HTMLElement | null = null;
let tracking = false;
function trackFocus(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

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
 * While `shown`, focus moves to the layer's first control (or the layer itself); when it goes,
 * focus returns to what had it before (its opener), unless the user has since moved it.
 */
export function useLayerFocus(layer: RefObject<View | null>, shown: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  trackFocus();

  // Noted before anything the opening does (a keyboard dismissed) blurs the opener.
  useLayoutEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (!shown || !node) return;
    const active = document.activeElement;
    const before = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
    opener.current = before && !node.contains(before) ? before : null;
  }, [layer, shown]);

  useEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (!shown || !node) return;
    let frames = 0;
    let frame = 0;
    const focusIn = () => {
      const active = document.activeElement;
      // The layer's own box holds focus only until a control inside can take it.
      if (active !== node && node.contains(active)) return;
      focusInto(node);
      if (
        (document.activeElement === node || !node.contains(document.activeElement)) &&
        frames < FOCUS_FRAMES
      ) {
        frames += 1;
        frame = requestAnimationFrame(focusIn);
      }
    };
    focusIn();
    return () => {
      cancelAnimationFrame(frame);
      const back = opener.current;
      opener.current = null;
      const active = document.activeElement;
      const lost = active === null || active === document.body || node.contains(active);
      if (back?.isConnected && lost) focusBack(back);
    };
  }, [layer, shown]);
}
