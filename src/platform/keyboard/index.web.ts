import { createElement, Fragment, type ReactNode } from 'react';
import { ScrollView, TextInput, View, type ViewProps } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import type {
  KeyboardAdapter,
  KeyboardChatScrollViewProps,
  KeyboardGestureAreaProps,
} from './types';

// A browser keeps its own keyboard out of the layout: the chat scroll view is a plain one with
// no keyboard lift, and the keyboard never counts as shown.
function KeyboardChatScrollView({
  keyboardLiftBehavior: _lift,
  extraContentPadding: _extra,
  blankSpace: _blank,
  inverted: _inverted,
  onContentInsetChange: _onInsets,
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
  isVisible: () => false,
  hasFocusedInput: () => TextInput.State.currentlyFocusedInput() != null,
  onShow: () => () => undefined,
  onHide: () => () => undefined,
  // The browser's keyboard never counts as shown.
  useKeyboardProgress: () => useSharedValue(0),
};
