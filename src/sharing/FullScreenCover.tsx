/*
 * Draws a titled window over the whole screen, with a close button, the caller's children, and a
 * network banner and toast layer inside the window itself. The caller owns the visibility: the
 * close button, the modal's own close request and the back action just call onClose, and the cover
 * goes away once visible turns false. While hidden it renders nothing, so its children are
 * unmounted and lose their state.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backButton } from '@/platform/backButton';
import { NetworkStatusBanner } from '@/ui/controls/NetworkStatusBanner';
import { LayerModal } from '@/ui/cover/LayerModal';
import { AppIcon } from '@/ui/icons/AppIcon';
import { M3 } from '@/ui/modifiers/m3';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';
import { ToastHost } from '@/ui/toast/ToastHost';

export interface FullScreenCoverProps {
  visible: boolean;
  title: string;
  closeLabel: string;
  onClose: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * Extends the touch area by 8 on each side of the close button, on top of the minimum size its
 * style already has.
 */
const CLOSE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** A window over the whole screen with its own offline banner and toast layer. */
export function FullScreenCover({
  visible,
  title,
  closeLabel,
  onClose,
  children,
  testID,
}: FullScreenCoverProps) {
  const colors = useColors();
  const insets = useSafeInsets();

  // The system back action (Escape on the web) closes the cover before anything beneath it.
  useEffect(() => {
    // A hidden cover registers no listener, so it doesn't swallow back presses meant for the
    // screen below.
    if (!visible) return undefined;
    // The value returned by addListener serves as the effect's cleanup, which runs when the cover
    // hides, unmounts or gets a different onClose. Returning true from the listener follows React
    // Native's back handler convention, where it stops the press from going further.
    return backButton.addListener(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);

  // Has to stay below the hooks, since React needs the same hooks to run in the same order whether
  // the cover is shown or not.
  if (!visible) return null;
  return (
    <LayerModal
      label={title}
      animationType="slide"
      onRequestClose={onClose}
      transparent={false}
      visible
    >
      <View
        style={[
          styles.frame,
          {
            backgroundColor: colors.surface,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingStart: insets.left,
            paddingEnd: insets.right,
          },
        ]}
        testID={testID}
      >
        <View style={[styles.header, { borderBottomColor: colors.surfaceOutlineVariant }]}>
          <Text
            numberOfLines={1}
            role="heading"
            style={[styles.title, { color: colors.onSurface }]}
          >
            {title}
          </Text>
          <Pressable
            accessibilityLabel={closeLabel}
            accessibilityRole="button"
            aria-label={closeLabel}
            hitSlop={CLOSE_SLOP}
            onPress={onClose}
            role="button"
            style={styles.close}
            testID={testID ? `${testID}.close` : undefined}
          >
            <AppIcon color={colors.onSurface} name="close" size={24} />
          </Pressable>
        </View>
        <View style={styles.body}>{children}</View>
        <NetworkStatusBanner active={visible} ignoreTopInset />
        <ToastHost active={visible} layer="presented" />
      </View>
    </LayerModal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingStart: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { ...type.titleMediumRegular, fontWeight: '500', flex: 1 },
  close: {
    width: M3.minTouchTarget,
    height: M3.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
});
