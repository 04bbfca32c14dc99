/*
 * Turns layout measurements, focus, the draft and keyboard progress into the composer's animated
 * styles. Layout callbacks store heights as React state; focus, an active tool or wrapped text
 * sets the target of the focus spring, and the styles work out the pill's geometry from that
 * spring's value and the current row height. Keyboard progress drives the bottom space directly
 * and the disclaimer through its own timing. The line height has to be measured before row heights
 * can be rounded to whole lines.
 */
import { useCallback, useEffect, useState } from 'react';
import { type LayoutChangeEvent, Platform } from 'react-native';
import {
  interpolateColor,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { isRTL } from '@/i18n/locale';
import { keyboardMotion } from '@/platform/keyboardMotion';
import { useLayoutClass } from '@/ui/theme/useLayoutClass';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import {
  bottomSpace,
  composerMetrics,
  DISCLAIMER_DURATION_MS,
  disclaimerFrame,
  fieldScrolls,
  FOCUS_SPRING,
  focusTarget,
  nextDisclaimerHeight,
  nextInputRowHeight,
  PILL_MIN_HEIGHT,
  pillGeometry,
  restingBottom,
  roundedRowHeight,
  rowIsExpanded,
} from './composerLayout';

export interface ComposerLayoutInput {
  promptOnly: boolean;
  hasActiveModel: boolean;
  hasActiveTool: boolean;
  draft: string;
  /** The pill's border at rest and with focus. */
  restingBorder: string;
  focusedBorder: string;
}

/**
 * The pill's shape and motion. Focus and keyboard motion run on two animated values, so only
 * layout measurements (row height, line height, disclaimer height, width) are view state.
 */
export function useComposerLayout({
  promptOnly,
  hasActiveModel,
  hasActiveTool,
  draft,
  restingBorder,
  focusedBorder,
}: ComposerLayoutInput) {
  const metrics = composerMetrics(promptOnly, hasActiveModel);
  const { mode } = metrics;
  // Starts at the 56-point minimum and is replaced when a layout differs by more than 1 point.
  const [inputRowHeight, setInputRowHeight] = useState(PILL_MIN_HEIGHT);
  // Null until the probe is laid out; row measures are then only rounded to whole points.
  const [lineHeight, setLineHeight] = useState<number | null>(null);
  const [textExpanded, setTextExpanded] = useState(false);
  const [focused, setFocused] = useState(false);
  const [disclaimerHeight, setDisclaimerHeight] = useState(56);
  const [width, setWidth] = useState(0);
  const focusProgress = useSharedValue(0);
  const disclaimerProgress = useSharedValue(0);
  const keyboardProgress = keyboardMotion.useKeyboardProgress() as SharedValue<number>;
  const resting = restingBottom(useSafeInsets().bottom, useLayoutClass());

  const blank = draft.trim() === '';
  const expanded = textExpanded && !blank;
  const keepExpanded = hasActiveTool || expanded;
  // Clears the stored flag during render, so that typing again after emptying the field doesn't
  // reopen the pill from an old measurement. The condition is false on the next pass, which ends
  // the repeat.
  if (textExpanded && blank) setTextExpanded(false);

  useEffect(() => {
    focusProgress.value = withSpring(focusTarget(focused, keepExpanded), FOCUS_SPRING);
  }, [focused, keepExpanded, focusProgress]);

  useAnimatedReaction(
    () => keyboardProgress.value,
    (k, previous) => {
      // The previous value is null on the first run, so the starting keyboard position is animated
      // to as well. Each later change aims the timing at the new value.
      if (k !== previous) {
        disclaimerProgress.value = withTiming(k, { duration: DISCLAIMER_DURATION_MS });
      }
    },
  );

  const onTextRowLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.height;
      // Compares with the height now shown, so the callback must be rebuilt when that height
      // changes. From 56, a measure of 57 keeps 56, while 93 with a 24-point line gives 104.
      const next = nextInputRowHeight(inputRowHeight, measured, metrics, lineHeight);
      if (next !== inputRowHeight) setInputRowHeight(next);
      // In free mode the text insets take 55 + 90 points at rest but 20 + 20 when open, so text
      // may wrap only because the pill is closed. Judging only while focused keeps such wrapping
      // from opening it, and the last answer survives blur.
      if (focused) {
        setTextExpanded(rowIsExpanded(roundedRowHeight(measured, metrics, lineHeight), metrics));
      }
    },
    [inputRowHeight, metrics, lineHeight, focused],
  );

  const onProbeLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // A zero height would count as an unknown line height, so the last usable one is kept.
    if (height > 0) setLineHeight(height);
  }, []);

  const onDisclaimerLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    // The updater form reads the latest height, so this callback needs no dependencies.
    setDisclaimerHeight((current) => nextDisclaimerHeight(current, measured));
  }, []);

  const onWidthLayout = useCallback((event: LayoutChangeEvent) => {
    // Whole points keep tiny width changes from causing another render.
    setWidth(Math.round(event.nativeEvent.layout.width));
  }, []);

  const h = inputRowHeight;
  const pillStyle = useAnimatedStyle(() => {
    const p = focusProgress.value;
    // In free mode with a 56-point row, half progress gives 56 + 56 × 0.5 = 84.
    const geometry = pillGeometry(mode, p, h);
    return {
      height: geometry.pillHeight,
      borderColor: interpolateColor(p, [0, 1], [restingBorder, focusedBorder]),
    };
  });
  const secondRowStyle = useAnimatedStyle(() => {
    // The row switches rather than fades: in free mode it appears, and starts taking touches, once
    // progress passes 0.5.
    const shown = pillGeometry(mode, focusProgress.value, h).secondRowShown;
    return { opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' } as const;
  });
  const toolsStyle = useAnimatedStyle(() => ({
    top: pillGeometry(mode, focusProgress.value, h).toolsTop,
  }));
  const trailingStyle = useAnimatedStyle(() => ({
    top: pillGeometry(mode, focusProgress.value, h).trailingTop,
  }));
  // The web's animated styles are written straight to the element, where the logical paddings
  // do not take effect: there the sides are picked by the layout direction.
  const webInsets = Platform.OS === 'web';
  const rtl = isRTL;
  const textInsetStyle = useAnimatedStyle(() => {
    const geometry = pillGeometry(mode, focusProgress.value, h);
    if (!webInsets)
      return { paddingStart: geometry.textLeading, paddingEnd: geometry.textTrailing };
    // At rest in free mode this is 55 left and 90 right, swapped for right-to-left.
    return {
      paddingLeft: rtl ? geometry.textTrailing : geometry.textLeading,
      paddingRight: rtl ? geometry.textLeading : geometry.textTrailing,
    };
  });
  const focusTargetStyle = useAnimatedStyle(() => {
    // Active up to and including 0.5, so in free mode it never takes touches together with the
    // second row.
    const active = pillGeometry(mode, focusProgress.value, h).focusTargetActive;
    return { pointerEvents: active ? 'auto' : 'none' } as const;
  });
  // Moves from the resting space to 12: a resting 46 at half progress gives 29.
  const bottomSpaceStyle = useAnimatedStyle(() => ({
    paddingBottom: bottomSpace(keyboardProgress.value, resting),
  }));
  const disclaimerStyle = useAnimatedStyle(() => {
    // The height folds with the opacity, so a hidden line takes up no room.
    const frame = disclaimerFrame(disclaimerProgress.value, disclaimerHeight);
    return {
      opacity: frame.opacity,
      height: frame.height,
      transform: [{ translateY: frame.translateY }],
    };
  });

  return {
    metrics,
    inputRowHeight,
    lineHeight,
    textExpanded: expanded,
    keepExpanded,
    /** The field scrolls only from five lines on. */
    scrollEnabled: fieldScrolls(inputRowHeight, metrics),
    /** While the draft is empty the field is one line tall. */
    fieldHeight: blank ? 24 : undefined,
    /** The trailing slot is rebuilt whenever this changes. */
    width,
    focusProgress,
    disclaimerProgress,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onTextRowLayout,
    onProbeLayout,
    onDisclaimerLayout,
    onWidthLayout,
    styles: {
      pill: pillStyle,
      secondRow: secondRowStyle,
      tools: toolsStyle,
      trailing: trailingStyle,
      textInset: textInsetStyle,
      focusTarget: focusTargetStyle,
      bottomSpace: bottomSpaceStyle,
      disclaimer: disclaimerStyle,
    },
  };
}

/**
 * Derived from the hook's return value, so components that take the layout follow any change to
 * it.
 */
export type ComposerLayout = ReturnType<typeof useComposerLayout>;
