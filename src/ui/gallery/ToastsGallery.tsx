/*
 * Shows toasts in two ways: fixed previews handed straight to ToastCard, and buttons that raise
 * real ones through the toast store. The previews never enter the store, so the four kinds stay on
 * the page together.
 */
import { StyleSheet, View } from 'react-native';

import { chatStrings, settingsStrings, strings } from '@/i18n/catalogue';
import { LiquidGlassIconButton } from '@/ui/controls/LiquidGlassIconButton';
import type { AppIconName } from '@/ui/icons/glyphs';
import { useColors } from '@/ui/theme/useColors';
import { ToastCard } from '@/ui/toast/ToastCard';
import { toast, type Toast } from '@/ui/toast/toastStore';

import { GallerySection } from './GallerySection';

// Negative ids: these previews are never the store's current toast, so taps on them do nothing.
const PREVIEWS: Toast[] = [
  { id: -1, kind: 'success', text: settingsStrings.saved },
  { id: -2, kind: 'error', text: strings.networkError },
  { id: -3, kind: 'info', text: chatStrings.copied },
  {
    id: -4,
    kind: 'notification',
    title: chatStrings.untitledChat,
    text: chatStrings.respondingInBackground,
    onPress: () => undefined,
  },
];

/**
 * The kind is both the React key and the end of the testID, as in "ui.gallery.toast.error", so it
 * must be unique. Each call sits inside a function so that the toast is raised on press, not when
 * the module loads.
 */
const TRIGGERS: { kind: string; icon: AppIconName; label: string; show: () => void }[] = [
  {
    kind: 'success',
    icon: 'checkmark-circle',
    label: settingsStrings.saved,
    show: () => toast.success(settingsStrings.saved),
  },
  {
    kind: 'error',
    icon: 'alert-circle',
    label: strings.networkError,
    show: () => toast.error(strings.networkError),
  },
  {
    kind: 'info',
    icon: 'information-circle',
    label: chatStrings.copied,
    show: () => toast.info(chatStrings.copied),
  },
  {
    kind: 'notification',
    icon: 'notifications-outline',
    label: chatStrings.openNotification,
    show: () =>
      void toast.notification({
        title: chatStrings.untitledChat,
        text: chatStrings.respondingInBackground,
        // Pressing the notification raises an info toast, which gives a visible sign that its
        // handler ran.
        onPress: () => toast.info(chatStrings.copied),
      }),
  },
];

/**
 * Raised toasts are not drawn here; this component renders the previews and the trigger buttons
 * only.
 */
export function ToastSamples() {
  const colors = useColors();
  return (
    <GallerySection title="ToastHost">
      {PREVIEWS.map((preview) => (
        <View key={preview.id} style={styles.preview}>
          <ToastCard toast={preview} />
        </View>
      ))}
      <View style={styles.row}>
        {TRIGGERS.map((trigger) => (
          <LiquidGlassIconButton
            key={trigger.kind}
            icon={{ name: trigger.icon }}
            label={trigger.label}
            color={colors.surfaceText}
            onPress={trigger.show}
            testID={`ui.gallery.toast.${trigger.kind}`}
          />
        ))}
      </View>
    </GallerySection>
  );
}

/**
 * Centering stops the default stretch, so a preview card is not forced to the full width of the
 * section.
 */
const styles = StyleSheet.create({
  preview: { alignItems: 'center' },
  row: { flexDirection: 'row', gap: 12, justifyContent: 'center' },
});
