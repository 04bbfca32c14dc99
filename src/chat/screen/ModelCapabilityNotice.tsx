import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ModelInfo } from '@/chat/engine/models/modelInfo';
import { chatStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { hitBox } from '@/ui/controls/hitBox';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

export interface ModelCapabilityNoticeProps {
  message: string;
  onDismiss: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** Warns that the active model offers only chat and web search. */
export function ModelCapabilityNotice({
  message,
  onDismiss,
  onLayout,
}: ModelCapabilityNoticeProps) {
  const colors = useColors();
  return (
    <View
      accessibilityRole="summary"
      onLayout={onLayout}
      style={[styles.notice, { backgroundColor: colors.surfaceContainerLow }]}
      testID="chat.notice.capability"
    >
      <AppIcon name="information-circle" size={18} color={colors.onSurfaceVariant} />
      <Text style={[type.bodySmallRegular, styles.message, { color: colors.onSurface }]}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chatStrings.dismissCapabilityNotice}
        onPress={onDismiss}
        style={hitBox(28, 28)}
        testID="chat.notice.capability.dismiss"
      >
        <AppIcon name="close" size={18} color={colors.onSurfaceVariant} style={styles.close} />
      </Pressable>
    </View>
  );
}

export interface CapabilityNoticeState {
  shown: boolean;
  message: string;
  dismiss: () => void;
  /** The measured height while the notice shows, else 0: the transcript's extra inset. */
  height: number;
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * Whether the capability notice shows: gate on, the active model offers chat and web search
 * only, and it was not dismissed since that model became the active one.
 */
export function useModelCapabilityNotice(
  gateOn: boolean,
  gateCopy: string | null,
  activeModel: Pick<ModelInfo, 'id' | 'chat_web_search_only'> | null,
): CapabilityNoticeState {
  const modelId = activeModel?.id ?? null;
  const [dismissed, setDismissed] = useState<{ for: string | null; seen: string | null }>({
    for: null,
    seen: modelId,
  });
  const [height, setHeight] = useState(0);
  // Another model clears the dismissal, so coming back shows the notice again.
  if (dismissed.seen !== modelId) setDismissed({ for: null, seen: modelId });
  const shown =
    gateOn &&
    activeModel?.chat_web_search_only === true &&
    (dismissed.for === null || dismissed.for !== modelId);
  return {
    shown,
    message: gateCopy || chatStrings.modelCapabilityNotice,
    dismiss: () => setDismissed({ for: modelId, seen: modelId }),
    height: shown ? height : 0,
    onLayout: (event) => {
      const next = Math.ceil(event.nativeEvent.layout.height);
      if (next > 0) setHeight((current) => (Math.abs(current - next) < 0.5 ? current : next));
    },
  };
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 16,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    zIndex: 1,
    elevation: 1,
  },
  message: { flex: 1, textAlign: isRTL ? 'right' : 'left' },
  close: { width: 28, height: 28 },
});
