/*
 * Wraps the platform's keyboard-aware scroll view with the fixed behaviour the transcript needs.
 * Padding flows down as the sum of the caller's extra space and the correction in the shared
 * lifecycle record. Inset changes flow up: each one is split into a measurement for that record
 * and then passed unchanged to the list. It has to be rendered under the lifecycle provider,
 * because the hook it calls throws otherwise.
 */
import { useCallback, useEffect, type Ref, type RefObject } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { keyboard } from '@/platform/keyboard';
import type { ContentInsets } from '@/platform/keyboard/types';

import { useKeyboardLifecycle } from './useKeyboardLifecycle';

/** The virtualised list's side of the inset report. */
export interface ContentInsetReceiver {
  /**
   * Optional, so a list that does not follow insets can still be used as the ref's target.
   */
  reportContentInset?(insets: ContentInsets): void;
}

export interface KeyboardChatListScrollViewProps extends Omit<ScrollViewProps, 'contentInset'> {
  chatScrollViewRef?: RefObject<ScrollView | null>;
  listRef?: RefObject<ContentInsetReceiver | null>;
  contentInset?: { top?: number; bottom?: number };
  extraContentPadding?: SharedValue<number>;
  blankSpace?: SharedValue<number>;
  inverted?: boolean;
  scrollIndicatorInsets?: Partial<ContentInsets>;
  ref?: Ref<ScrollView>;
}

/**
 * Fills the sides the caller leaves out, so the platform view gets all four indicator insets.
 */
const NO_INSETS: ContentInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Supports both forms of React ref, the callback and the object; an absent ref is ignored.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The transcript's scroll container: the content rises with the keyboard only while the list
 * rests at its end, a drag dismisses the keyboard, and every inset change is reported on.
 */
export function KeyboardChatListScrollView({
  chatScrollViewRef,
  listRef,
  contentInset,
  extraContentPadding,
  blankSpace,
  inverted = false,
  scrollIndicatorInsets,
  ref,
  ...rest
}: KeyboardChatListScrollViewProps) {
  const { insetCorrection, reportListMeasurement, clearListMeasurement } = useKeyboardLifecycle();
  // Derived from shared values, so a change to either part reaches the scroll view without a React
  // render.
  const padding = useDerivedValue(() => (extraContentPadding?.value ?? 0) + insetCorrection.value);

  // The clear function is returned as the effect's cleanup, not called: nothing happens on mount,
  // and unmounting drops the measurement.
  useEffect(() => clearListMeasurement, [clearListMeasurement]);

  // Memoised because React detaches and reattaches a ref callback whose identity changes, which
  // would briefly set both refs to null.
  const setRefs = useCallback(
    (view: ScrollView | null) => {
      assignRef(ref, view);
      if (chatScrollViewRef) chatScrollViewRef.current = view;
    },
    [ref, chatScrollViewRef],
  );

  // Takes the caller's own bottom inset and extra space out of the reported bottom. With 340
  // reported, 20 own and 10 extra, the kept inset is 310; clamping holds it at 0 when the reported
  // bottom is smaller than the two together.
  const onContentInsetChange = (insets: ContentInsets) => {
    const extra = Math.max(0, extraContentPadding?.value ?? 0);
    const own = Math.max(0, contentInset?.bottom ?? 0);
    reportListMeasurement({
      inset: Math.max(0, insets.bottom - own - extra),
      extra,
      minimum: Math.max(0, blankSpace?.value ?? 0),
    });
    listRef?.current?.reportContentInset?.(insets);
  };

  // The caller's remaining props are spread first, so the settings written after them win; a
  // caller cannot change the dismiss mode or the lift behaviour.
  const { KeyboardChatScrollView } = keyboard;
  return (
    <KeyboardChatScrollView
      {...rest}
      automaticallyAdjustContentInsets={false}
      automaticallyAdjustsScrollIndicatorInsets={false}
      blankSpace={blankSpace}
      contentInset={contentInset}
      extraContentPadding={padding}
      inverted={inverted}
      keyboardDismissMode="on-drag"
      keyboardLiftBehavior="whenAtEnd"
      onContentInsetChange={onContentInsetChange}
      ref={setRefs}
      scrollIndicatorInsets={{ ...NO_INSETS, ...scrollIndicatorInsets }}
    />
  );
}
