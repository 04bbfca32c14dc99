/*
 * Draws the sheet with the Gorhom bottom sheet inside a transparent modal window. The handle turns
 * expand, partial expand and hide into snap indexes and a close. Every close of the inner sheet
 * ends in one callback, where a stored resolver tells a hide asked for by the app from a dismissal
 * by the user.
 */
import GorhomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useImperativeHandle, useRef } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { NativeModalSheetProps } from './nativeModalSheetProps';

/**
 * Index 0 is half height and index 1 full height. In the list below, full height is index 0, so
 * the index for "expanded" depends on which list is in use.
 */
const PARTIAL_AND_FULL = ['50%', '100%'];
const FULL = ['100%'];

/** The platform sheet, in its own window so it lies above every screen. */
export function NativeModalSheet({
  label,
  skipPartiallyExpanded,
  initiallyExpanded,
  showHandle,
  gesturesEnabled,
  dismissible,
  fitsContent,
  containerColor,
  onDismissRequest,
  children,
  ref,
}: NativeModalSheetProps) {
  const sheet = useRef<GorhomSheet>(null);
  // The resolver of a hide under way; null at any other time.
  const hiding = useRef<(() => void) | null>(null);

  useImperativeHandle(ref, () => ({
    // With both states this goes to index 1; with only the full one, index 0 is already the
    // expanded state.
    expand: () => sheet.current?.snapToIndex(skipPartiallyExpanded ? 0 : 1),
    partialExpand: () => sheet.current?.snapToIndex(0),
    hide: () =>
      new Promise<void>((resolve) => {
        // Stored before the close starts, so that the close callback finds it.
        hiding.current = resolve;
        sheet.current?.close();
      }),
  }));

  // A close the app asked for completes its hide; any other close came from the user.
  const onClose = () => {
    const done = hiding.current;
    // Cleared before use, so a later close is not mistaken for the end of this hide.
    hiding.current = null;
    if (done) done();
    else onDismissRequest();
  };

  // A sheet that fits its content gets no fixed points and is sized by the library's dynamic
  // sizing instead.
  const snapPoints = fitsContent ? undefined : skipPartiallyExpanded ? FULL : PARTIAL_AND_FULL;
  // The scrim is present from index 0 up and gone at -1. A press on it closes the sheet only when
  // dismissal is allowed.
  const renderBackdrop = (backdrop: BottomSheetBackdropProps) => (
    <BottomSheetBackdrop
      {...backdrop}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior={dismissible ? 'close' : 'none'}
    />
  );

  return (
    <Modal
      aria-label={label}
      visible
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => {
        // A back request goes straight to the owner, without first closing the inner sheet.
        if (dismissible) onDismissRequest();
      }}
    >
      <GestureHandlerRootView style={styles.fill}>
        <GorhomSheet
          ref={sheet}
          index={skipPartiallyExpanded || !initiallyExpanded ? 0 : 1}
          snapPoints={snapPoints}
          enableDynamicSizing={fitsContent}
          enablePanDownToClose={gesturesEnabled}
          enableHandlePanningGesture={gesturesEnabled}
          enableContentPanningGesture={gesturesEnabled}
          handleComponent={showHandle ? undefined : null}
          backgroundStyle={containerColor ? { backgroundColor: containerColor } : undefined}
          backdropComponent={renderBackdrop}
          onClose={onClose}
        >
          {children}
        </GorhomSheet>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
