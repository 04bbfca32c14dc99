import { createElement, type ComponentType, type ReactNode } from 'react';
import { TextInput } from 'react-native';
import {
  KeyboardChatScrollView as LibraryChatScrollView,
  KeyboardController,
  KeyboardEvents,
  KeyboardGestureArea,
  KeyboardProvider,
  KeyboardStickyView,
  useReanimatedKeyboardAnimation,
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
  useKeyboardProgress: () => useReanimatedKeyboardAnimation().progress,
};
