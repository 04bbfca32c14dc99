/*
 * Builds the sheet from an animated view at the bottom of a modal layer. It slides up on mount,
 * switches between half and full height by state, and slides down again when asked to hide.
 * Escape, a press outside and the modal's close request all reach the owner through
 * `onDismissRequest`, and only when the sheet is dismissible. The sheet never removes itself:
 * after a hide or a dismissal the owner has to unmount it.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { LayerBackdrop } from '@/ui/cover/LayerBackdrop';
import { LayerModal } from '@/ui/cover/LayerModal';
import { useBackCloses } from '@/ui/cover/useBackCloses';
import { useColors } from '@/ui/theme/useColors';

import type { NativeModalSheetProps } from './nativeModalSheetProps';

const SLIDE_MS = 220;
/**
 * How far below its resting place the sheet starts and ends; an offset of 0 is fully in place.
 */
const OFFSCREEN = 800;

/** The kit's own sheet where the browser has no platform one: same states, same dismissal. */
export function NativeModalSheet({
  label,
  skipPartiallyExpanded,
  initiallyExpanded,
  showHandle,
  dismissible,
  fitsContent,
  containerColor,
  onDismissRequest,
  children,
  ref,
}: NativeModalSheetProps) {
  const colors = useColors();
  // The props set only the first state; later moves come through the handle. A sheet without a
  // partial state starts expanded whatever `initiallyExpanded` says.
  const [expanded, setExpanded] = useState(skipPartiallyExpanded || initiallyExpanded);
  // Kept in a ref so that redraws share one value; a new one at each draw would put the sheet back
  // at its starting offset.
  const offset = useRef(new Animated.Value(OFFSCREEN)).current;

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [offset]);

  // The sheet is the top layer: Escape dismisses it (when it may be) and nothing beneath.
  useBackCloses(true, () => dismissible && onDismissRequest());

  useImperativeHandle(ref, () => ({
    expand: () => setExpanded(true),
    // Stays expanded when there is no partial state: the flag is then true, and so is the new
    // value.
    partialExpand: () => setExpanded(skipPartiallyExpanded),
    hide: () =>
      new Promise<void>((resolve) => {
        // Resolves from the animation's end callback, which also runs if the slide is interrupted,
        // so the caller is not left waiting.
        Animated.timing(offset, {
          toValue: OFFSCREEN,
          duration: SLIDE_MS,
          useNativeDriver: false,
        }).start(() => resolve());
      }),
  }));

  // A fitting sheet takes its content's height, up to the window's height through the style's
  // limit. Otherwise it is "100%" when expanded and "50%" when not.
  const height = fitsContent ? undefined : expanded ? '100%' : '50%';
  return (
    <LayerModal
      label={label}
      visible
      transparent
      onRequestClose={() => dismissible && onDismissRequest()}
    >
      <View style={styles.window}>
        <LayerBackdrop
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
          onPress={() => dismissible && onDismissRequest()}
          testID="bottomSheet.outside"
        />
        <Animated.View
          style={[
            styles.sheet,
            {
              height,
              backgroundColor: containerColor ?? colors.surface,
              transform: [{ translateY: offset }],
            },
          ]}
          testID="bottomSheet.sheet"
        >
          {showHandle && (
            <View style={[styles.handle, { backgroundColor: colors.onSurfaceMuted }]} />
          )}
          {children}
        </Animated.View>
      </View>
    </LayerModal>
  );
}

/**
 * The window aligns its content to the end, which keeps a half-height or fitting sheet at the
 * bottom edge.
 */
const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingTop: 8, maxHeight: '100%' },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginVertical: 14 },
});
