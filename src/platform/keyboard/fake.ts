import { createElement, Fragment, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, View, type ViewProps } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import type {
  ContentInsets,
  KeyboardAdapter,
  KeyboardChatScrollViewProps,
  KeyboardGestureAreaProps,
} from './types';

interface FakeKeyboardState {
  visible: boolean;
  /** Points the keyboard covers; 0 while hidden. */
  height: number;
  focusedInput: boolean;
  dismissCalls: number;
  /** The latest props of each chat scroll view now mounted. */
  scrollViews: Set<{ readonly current: KeyboardChatScrollViewProps }>;
}

let state: FakeKeyboardState = {
  visible: false,
  height: 0,
  focusedInput: false,
  dismissCalls: 0,
  scrollViews: new Set(),
};
let progress = 0;
const progressValues = new Set<SharedValue<number>>();
const showListeners = new Set<() => void>();
const hideListeners = new Set<() => void>();
const heightListeners = new Set<(height: number) => void>();
const heightValues = new Set<SharedValue<number>>();

function KeyboardChatScrollView(props: KeyboardChatScrollViewProps) {
  const {
    keyboardLiftBehavior: _lift,
    extraContentPadding: _extra,
    blankSpace: _blank,
    inverted: _inverted,
    onContentInsetChange: _onInsets,
    ...rest
  } = props;
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const views = state.scrollViews;
    views.add(latest);
    return () => {
      views.delete(latest);
    };
  }, []);
  return createElement(ScrollView, { ...rest, testID: props.testID ?? 'keyboard.chatScrollView' });
}

// The bound input's id stays readable for tests as a data prop.
function KeyboardGestureArea({
  textInputNativeID,
  interpolator,
  ...rest
}: KeyboardGestureAreaProps) {
  return createElement(View, {
    ...rest,
    testID: rest.testID ?? 'keyboard.gestureArea',
    'data-text-input-native-id': textInputNativeID,
    'data-interpolator': interpolator,
  } as ViewProps);
}

function KeyboardStickyView(props: ViewProps) {
  return createElement(View, { ...props, testID: props.testID ?? 'keyboard.stickyView' });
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
    state.dismissCalls += 1;
    moveHeight(0);
    if (!state.visible) return;
    state.visible = false;
    for (const listener of [...hideListeners]) listener();
  },
  isVisible: () => state.visible,
  hasFocusedInput: () => state.focusedInput,
  onShow: (listener) => {
    showListeners.add(listener);
    return () => showListeners.delete(listener);
  },
  onHide: (listener) => {
    hideListeners.add(listener);
    return () => hideListeners.delete(listener);
  },
  height: () => state.height,
  onHeightChange: (listener) => {
    heightListeners.add(listener);
    return () => heightListeners.delete(listener);
  },
};

/** The fake keyboard's animated height, for the keyboard motion fake. */
export function useFakeKeyboardHeight(): SharedValue<number> {
  const value = useSharedValue(state.height);
  useEffect(() => {
    heightValues.add(value);
    value.value = state.height;
    return () => {
      heightValues.delete(value);
    };
  }, [value]);
  return value;
}

function moveHeight(height: number): void {
  if (state.height === height) return;
  state.height = height;
  for (const shared of heightValues) shared.value = height;
  for (const listener of [...heightListeners]) listener(height);
}

/**
 * Puts the fake keyboard at `height` points at once, as if its animation had ended: every
 * mounted height follows, height listeners hear it, and it counts as shown above 0.
 */
export function setFakeKeyboardHeight(height: number): void {
  moveHeight(Number.isFinite(height) ? Math.max(0, height) : 0);
  setFakeKeyboardVisible(state.height > 0);
}

/** The fake keyboard's animated progress, for the keyboard motion fake. */
export function useFakeKeyboardProgress(): SharedValue<number> {
  const value = useSharedValue(progress);
  useEffect(() => {
    progressValues.add(value);
    value.value = progress;
    return () => {
      progressValues.delete(value);
    };
  }, [value]);
  return value;
}

/** Moves every mounted keyboard progress to `value` (0 hidden, 1 shown) at once. */
export function setFakeKeyboardProgress(value: number): void {
  progress = value;
  for (const shared of progressValues) shared.value = value;
}

export function fakeKeyboard(): Readonly<FakeKeyboardState> {
  return state;
}

/** Shows or hides the fake keyboard and tells listeners, as the platform does. */
export function setFakeKeyboardVisible(visible: boolean): void {
  if (!visible) moveHeight(0);
  if (state.visible === visible) return;
  state.visible = visible;
  for (const listener of [...(visible ? showListeners : hideListeners)]) listener();
}

export function setFakeFocusedInput(focused: boolean): void {
  state.focusedInput = focused;
}

/** Reports a content-inset change to every mounted chat scroll view. */
export function emitFakeContentInset(insets: ContentInsets): void {
  for (const view of [...state.scrollViews]) view.current.onContentInsetChange?.(insets);
}

export function resetKeyboardFake(): void {
  state = {
    visible: false,
    height: 0,
    focusedInput: false,
    dismissCalls: 0,
    scrollViews: new Set(),
  };
  showListeners.clear();
  hideListeners.clear();
  heightListeners.clear();
  heightValues.clear();
  progress = 0;
  progressValues.clear();
}
