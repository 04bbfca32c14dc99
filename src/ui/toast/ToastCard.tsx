import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { AppIcon } from '@/ui/icons/AppIcon';
import type { AppIconName } from '@/ui/icons/glyphs';
import { M3 } from '@/ui/modifiers/m3';
import type { ColorPalette } from '@/ui/theme/palettes';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { dismissToast, pressToast, type MessageToast, type Toast } from './toastStore';

const GLYPH_SIZE = 17;

const MESSAGE_GLYPHS: Record<
  MessageToast['kind'],
  { name: AppIconName; color: keyof ColorPalette }
> = {
  success: { name: 'checkmark-circle', color: 'surfaceText' },
  error: { name: 'alert-circle', color: 'error' },
  info: { name: 'information-circle', color: 'onSurface' },
};

/** The box of one toast: a whole-box press for messages, an action and a close for notices. */
export function ToastCard({ toast }: { toast: Toast }) {
  const colors = useColors();
  const box = [
    styles.box,
    { backgroundColor: colors.surfaceContainerLow, borderColor: colors.surfaceOutlineVariant },
  ];

  if (toast.kind !== 'notification') {
    const glyph = MESSAGE_GLYPHS[toast.kind];
    return (
      // A press anywhere takes the toast away early, but it is no control to reach by keyboard:
      // it is announced as it appears (errors at once, the others politely) and leaves by itself.
      <Pressable
        role={toast.kind === 'error' ? 'alert' : 'status'}
        tabIndex={-1}
        onPress={() => pressToast(toast.id)}
        style={box}
        testID={`toast.${toast.kind}`}
      >
        <AppIcon name={glyph.name} size={GLYPH_SIZE} color={colors[glyph.color]} />
        <Text style={[type.bodyMediumRegular, styles.message, { color: colors.onSurface }]}>
          {toast.text}
        </Text>
      </Pressable>
    );
  }

  const label = [toast.title, toast.text].filter((part) => part !== '').join('. ');
  const { onPress } = toast;
  const content = (
    <>
      {toast.title !== '' && (
        <Text numberOfLines={1} style={[type.bodyMediumMedium, { color: colors.onSurface }]}>
          {toast.title}
        </Text>
      )}
      {toast.text !== '' && (
        <Text numberOfLines={2} style={[type.bodyMediumRegular, { color: colors.onSurface }]}>
          {toast.text}
        </Text>
      )}
    </>
  );
  return (
    <View style={box} testID="toast.notification">
      <AppIcon name="information-circle" size={GLYPH_SIZE} color={colors.onSurface} />
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityHint={chatStrings.openNotification}
          onPress={() => pressToast(toast.id)}
          style={[styles.content, styles.open]}
          testID="toast.notification.open"
        >
          {content}
        </Pressable>
      ) : (
        <View accessible accessibilityRole="text" accessibilityLabel={label} style={styles.content}>
          {content}
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chatStrings.dismissNotification}
        onPress={() => dismissToast(toast.id)}
        style={styles.dismiss}
        testID="toast.notification.dismiss"
      >
        <AppIcon name="close" size={18} color={colors.onSurface} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 9,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    maxWidth: '92%',
    paddingHorizontal: 14,
    paddingVertical: 11,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.16)',
  },
  message: { lineHeight: 19, flexShrink: 1 },
  content: { flexShrink: 1, gap: 2 },
  // The pressed text reaches a full target height the same way, into the box's padding.
  open: { minHeight: M3.minTouchTarget, marginVertical: -7, justifyContent: 'center' },
  // A full target whose extra size spills into the box's padding, so the box keeps its size.
  dismiss: {
    minWidth: M3.minTouchTarget,
    minHeight: M3.minTouchTarget,
    marginVertical: -6,
    marginHorizontal: -6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
