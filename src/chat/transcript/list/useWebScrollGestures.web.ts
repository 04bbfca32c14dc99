import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { ScrollGestureHandlers } from './scrollGestureHandlers';

// Wheel events come in runs; a gap this long ends the run, which then counts as the lift.
const WHEEL_RUN_GAP_MS = 80;

/**
 * The browser's scroll view reports no drag or coast, so a touch from down to up, or a run of
 * wheel events, is taken as a drag of the list.
 */
export function useWebScrollGestures(
  scrollView: RefObject<ScrollView | null>,
  handlers: ScrollGestureHandlers,
): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const bound = useRef<{ node: HTMLElement; unbind: () => void } | null>(null);

  // The list is built anew per conversation, so its node is looked up after every drawing.
  useEffect(() => {
    const view = scrollView.current as unknown as { getScrollableNode?: () => unknown } | null;
    const node = view?.getScrollableNode?.() as HTMLElement | undefined;
    if (bound.current?.node === node) return;
    bound.current?.unbind();
    bound.current = null;
    if (!node || typeof node.addEventListener !== 'function') return;
    bound.current = { node, unbind: bind(node, latest) };
  });
  useEffect(
    () => () => {
      bound.current?.unbind();
      bound.current = null;
    },
    [],
  );
}

function bind(node: HTMLElement, latest: { current: ScrollGestureHandlers }): () => void {
  let touching = false;
  let wheelTimer: ReturnType<typeof setTimeout> | undefined;
  const begin = () => latest.current.onDragBegin();
  const end = () => latest.current.onDragEnd();
  const onTouchStart = () => {
    if (wheelTimer !== undefined) {
      clearTimeout(wheelTimer);
      wheelTimer = undefined;
    }
    touching = true;
    begin();
  };
  const onTouchEnd = () => {
    if (!touching) return;
    touching = false;
    end();
  };
  const onWheel = () => {
    if (touching) return;
    if (wheelTimer === undefined) begin();
    else clearTimeout(wheelTimer);
    wheelTimer = setTimeout(() => {
      wheelTimer = undefined;
      end();
    }, WHEEL_RUN_GAP_MS);
  };
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  window.addEventListener('touchend', onTouchEnd);
  window.addEventListener('touchcancel', onTouchEnd);
  node.addEventListener('wheel', onWheel, { passive: true });
  return () => {
    if (wheelTimer !== undefined) clearTimeout(wheelTimer);
    node.removeEventListener('touchstart', onTouchStart);
    window.removeEventListener('touchend', onTouchEnd);
    window.removeEventListener('touchcancel', onTouchEnd);
    node.removeEventListener('wheel', onWheel);
  };
}
