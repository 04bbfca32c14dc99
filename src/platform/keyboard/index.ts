/*
 * Binds the keyboard adapter to the native keyboard controller library. State is asked of the
 * library at each call, while show, hide and height listeners each get their own event
 * subscriptions and return a function that removes them. Both height paths go through the same
 * clean-up, so callers never receive a negative or NaN height.
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import { TextInput } from 'react-native';
import {
  KeyboardChatScrollView as LibraryChatScrollView,
  KeyboardController,
  KeyboardEvents,
  KeyboardGestureArea,
  KeyboardProvider,
  KeyboardStickyView,
  type KeyboardChatScrollViewProps as LibraryProps,
} from 'react-native-keyboard-controller';

import type { KeyboardAdapter, KeyboardChatScrollViewProps } from './types';

// The animated numbers handed in are the animation library's shared values.
function KeyboardChatScrollView(props: KeyboardChatScrollViewProps) {
  return createElement(LibraryChatScrollView as ComponentType<LibraryProps>, props as LibraryProps);
}

function Provider({ children }: { children?: ReactNode }) {
  return createElement(KeyboardProvider, null, children);
}

/**
 * Turns -5, NaN or an infinite height into 0 and leaves 300 as it is.
 */
const points = (height: number) => (Number.isFinite(height) ? Math.max(0, height) : 0);

// The library's last event holds the height the keyboard shows at (or is rising to).
function currentHeight(): number {
  // The visibility check comes first because the stored height can still be 300 when the keyboard
  // is hidden.
  return KeyboardController.isVisible() ? points(KeyboardController.state().height) : 0;
}

export const keyboard: KeyboardAdapter = {
  KeyboardProvider: Provider,
  KeyboardChatScrollView,
  KeyboardGestureArea,
  KeyboardStickyView,
  dismiss: () => KeyboardController.dismiss(),
  isVisible: () => KeyboardController.isVisible(),
  hasFocusedInput: () => TextInput.State.currentlyFocusedInput() != null,
  onShow: (listener) => {
    const subscription = KeyboardEvents.addListener('keyboardDidShow', () => listener());
    return () => subscription.remove();
  },
  onHide: (listener) => {
    const subscription = KeyboardEvents.addListener('keyboardDidHide', () => listener());
    return () => subscription.remove();
  },
  height: currentHeight,
  onHeightChange: (listener) => {
    // Kept per listener and started at the present height, so a show event that repeats it is not
    // reported as a change.
    let last = currentHeight();
    const report = (height: number) => {
      const next = points(height);
      if (next === last) return;
      last = next;
      listener(next);
    };
    // A new keyboard size (another layout, the emoji panel) arrives as another "did show".
    const shown = KeyboardEvents.addListener('keyboardDidShow', (event) => report(event.height));
    // Reports 0 whatever height the hide event carries.
    const hidden = KeyboardEvents.addListener('keyboardDidHide', () => report(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
