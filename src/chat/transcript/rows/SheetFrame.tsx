/*
 * Provides the shared shell of the message sheets: a full-screen modal with a header row and a
 * content area that fills the rest. `SheetFrame` owns no open state; it shows what `visible` says
 * and reports each wish to leave through `onClose`. `SheetTextButton` is meant for its trailing
 * slot and uses the same text style as Cancel, so both sides of the header match.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { acquireOtaReloadBlocker } from '@/core/telemetry/otaReloadBlockers';
import { chatStrings } from '@/i18n/catalogue';
import { LayerModal } from '@/ui/cover/LayerModal';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

export interface SheetFrameProps {
  visible: boolean;
  title: string;
  /**
   * Called by the Cancel button and by the modal's own close request, such as the Android back
   * button. The sheet stays up until the owner lowers `visible`.
   */
  onClose: () => void;
  /**
   * May be null; its slot keeps its width, so the title does not shift.
   */
  trailing?: ReactNode;
  children: ReactNode;
  /**
   * Names the frame only. The Cancel button has the fixed ID `sheet.cancel` in each sheet, so a
   * test with several sheets open must look inside one frame.
   */
  testID?: string;
}

/** A full-screen sheet with Cancel, a title and one trailing control; holds back reloads while shown. */
export function SheetFrame({
  visible,
  title,
  onClose,
  trailing,
  children,
  testID,
}: SheetFrameProps) {
  const colors = useColors();
  // A full-screen modal also covers the areas under the status bar and home indicator. The insets
  // are applied as padding, so the surface colour still fills those areas while the content stays
  // clear of them.
  const insets = useSafeInsets();
  // What the acquire call returns becomes the effect's cleanup, so it runs when `visible` turns
  // false and also when the sheet unmounts while open. Dropping that return value would leave the
  // blocker held.
  useEffect(() => (visible ? acquireOtaReloadBlocker() : undefined), [visible]);
  return (
    <LayerModal
      label={title}
      animationType="slide"
      onRequestClose={onClose}
      presentationStyle="fullScreen"
      visible={visible}
    >
      <View
        style={[
          styles.frame,
          { backgroundColor: colors.surface, paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
        testID={testID}
      >
        <View style={[styles.header, { borderBottomColor: colors.surfaceOutlineVariant }]}>
          <View style={styles.leading}>
            <Pressable
              accessibilityLabel={chatStrings.cancel}
              accessibilityRole="button"
              aria-label={chatStrings.cancel}
              hitSlop={10}
              onPress={onClose}
              role="button"
              style={styles.textButton}
              testID="sheet.cancel"
            >
              <Text style={[styles.buttonText, { color: colors.surfaceText }]}>
                {chatStrings.cancel}
              </Text>
            </Pressable>
          </View>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            role="heading"
            style={[styles.title, { color: colors.onSurface }]}
          >
            {title}
          </Text>
          <View style={styles.trailing}>{trailing}</View>
        </View>
        <View style={styles.content}>{children}</View>
      </View>
    </LayerModal>
  );
}

/** A header text button ("Save", "Insert"). */
export function SheetTextButton({
  label,
  accessibilityLabel = label,
  disabled = false,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Falls back to the visible label. The edit sheet passes a separate text here so that the spoken
   * name can say more than the short word on the button.
   */
  accessibilityLabel?: string;
  /**
   * Blocks presses, is reported to accessibility, and dims the button to 0.4 opacity.
   */
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      aria-label={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      role="button"
      style={[styles.textButton, disabled && styles.dimmed]}
      testID={testID}
    >
      <Text style={[styles.buttonText, { color: colors.surfaceText }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `leading` and `trailing` have the same fixed width of 72 so that the title between them is
 * centred on the sheet; changing one alone would push it sideways.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  leading: { width: 72, alignItems: 'flex-start', paddingStart: 8 },
  trailing: { width: 72, alignItems: 'flex-end', paddingEnd: 8 },
  title: { ...type.titleMediumRegular, flex: 1, textAlign: 'center' },
  textButton: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 4 },
  buttonText: { ...type.bodyLargeRegular },
  dimmed: { opacity: 0.4 },
  content: { flex: 1 },
});
