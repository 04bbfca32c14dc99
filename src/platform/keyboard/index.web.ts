import { createElement, Fragment, type ReactNode } from 'react';
import { ScrollView, TextInput, View, type ViewProps } from 'react-native';

import type {
  KeyboardAdapter,
  KeyboardChatScrollViewProps,
  KeyboardGestureAreaProps,
} from './types';

// A browser keeps its own keyboard out of the layout: the chat scroll view is a plain one with
// no keyboard lift. What the keyboard covers shows only as a visual viewport shorter than the
// window; a browser without that interface never counts a keyboard as shown. It dismisses no
// keyboard on drag: the web's scroll view takes every scroll for a drag, the list following a
// streamed reply included, and would take the focus off the field the user is typing in.
function KeyboardChatScrollView({
  keyboardLiftBehavior: _lift,
  extraContentPadding: _extra,
  blankSpace: _blank,
  inverted: _inverted,
  onContentInsetChange: _onInsets,
  keyboardDismissMode: _dismiss,
  ...rest
}: KeyboardChatScrollViewProps) {
  return createElement(ScrollView, rest);
}

// No keyboard to drag or to ride on: both are plain views.
function KeyboardGestureArea({
  textInputNativeID: _input,
  interpolator: _interpolator,
  ...rest
}: KeyboardGestureAreaProps) {
  return createElement(View, rest);
}

function KeyboardStickyView(props: ViewProps) {
  return createElement(View, props);
}

function KeyboardProvider({ children }: { children?: ReactNode }) {
  return createElement(Fragment, null, children);
}

/**
 * How much of the window's bottom the on-screen keyboard hides, in CSS pixels; 0 where the
 * browser has no visual viewport. The keyboard only shortens the visual viewport; a pan by the
 * browser (to bring a focused field into view) uncovers the bottom again, and a pinch zoom
 * shrinks the viewport with no keyboard at all, so the viewport's bottom edge is scaled back.
 */
function coveredHeight(): number {
  if (typeof window === 'undefined') return 0;
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  const scale = viewport.scale > 0 ? viewport.scale : 1;
  const covered = window.innerHeight - (viewport.offsetTop + viewport.height) * scale;
  return Number.isFinite(covered) && covered >= 1 ? Math.round(covered) : 0;
}

const heightListeners = new Set<(height: number) => void>();
const showListeners = new Set<() => void>();
const hideListeners = new Set<() => void>();
let lastHeight = 0;
let unwatch: (() => void) | null = null;

function refresh(): void {
  const next = coveredHeight();
  if (next === lastHeight) return;
  const wasShown = lastHeight > 0;
  lastHeight = next;
  for (const listener of [...heightListeners]) listener(next);
  if (wasShown === next > 0) return;
  for (const listener of [...(next > 0 ? showListeners : hideListeners)]) listener();
}

// The viewport is watched only while someone listens.
function subscribe<T>(listeners: Set<T>, listener: T): () => void {
  listeners.add(listener);
  if (!unwatch && typeof window !== 'undefined' && window.visualViewport) {
    const viewport = window.visualViewport;
    lastHeight = coveredHeight();
    viewport.addEventListener('resize', refresh);
    viewport.addEventListener('scroll', refresh);
    window.addEventListener('resize', refresh);
    unwatch = () => {
      viewport.removeEventListener('resize', refresh);
      viewport.removeEventListener('scroll', refresh);
      window.removeEventListener('resize', refresh);
    };
  }
  return () => {
    listeners.delete(listener);
    if (heightListeners.size + showListeners.size + hideListeners.size > 0) return;
    unwatch?.();
    unwatch = null;
  };
}

export const keyboard: KeyboardAdapter = {
  KeyboardProvider,
  KeyboardChatScrollView,
  KeyboardGestureArea,
  KeyboardStickyView,
  dismiss: async () => {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  },
  isVisible: () => coveredHeight() > 0,
  hasFocusedInput: () => TextInput.State.currentlyFocusedInput() != null,
  onShow: (listener) => subscribe(showListeners, listener),
  onHide: (listener) => subscribe(hideListeners, listener),
  height: coveredHeight,
  onHeightChange: (listener) => subscribe(heightListeners, listener),
};
