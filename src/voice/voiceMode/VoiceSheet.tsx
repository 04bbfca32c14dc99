import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isRTL } from '@/i18n/locale';
import { settingsStrings } from '@/i18n/catalogue';
import PillButton from '@/ui/controls/PillButton';
import { NavigationSheet } from '@/ui/presentation/NavigationSheet';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import type { VoiceInfo } from '../voiceInfo';

export interface VoiceSheetProps {
  visible: boolean;
  voices: readonly VoiceInfo[];
  selectedId: string | null;
  onConfirm: (voiceId: string) => void;
  onBeforeSamplePlay: () => void;
  onPlayingChange: (voiceId: string | null) => void;
  onClose: () => void;
}

/** Another voice for the call: browsing changes nothing until the choice is confirmed. */
export function VoiceSheet({ visible, voices, selectedId, onConfirm, onClose }: VoiceSheetProps) {
  const colors = useColors();
  const [pending, setPending] = useState<string | null>(selectedId);
  // Every opening starts from the voice in use.
  useEffect(() => setPending(selectedId), [selectedId, visible]);
  const confirmable = pending !== null && pending !== selectedId;
  const content = (
    <ScrollView contentInsetAdjustmentBehavior="automatic" contentContainerStyle={styles.content}>
      <View accessibilityRole="radiogroup" style={styles.list} testID="voice.sheet.voices">
        {voices.map((voice) => {
          const chosen = voice.id === pending;
          return (
            <Pressable
              key={voice.id}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => setPending(voice.id)}
              style={[
                styles.row,
                { backgroundColor: chosen ? colors.surfaceContainerHighest : 'transparent' },
              ]}
              testID={`voice.sheet.voice.${voice.id}`}
            >
              <Text style={[type.bodyLargeRegular, { color: colors.onSurface }]}>
                {isRTL ? voice.labels.ar : voice.labels.en}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.confirm}>
        <PillButton
          title={settingsStrings.confirmVoice}
          variant="primary"
          disabled={!confirmable}
          onPress={() => {
            if (pending !== null) onConfirm(pending);
          }}
          testID="voice.sheet.confirm"
        />
      </View>
    </ScrollView>
  );
  return (
    <NavigationSheet
      visible={visible}
      onClose={onClose}
      closeLabel={settingsStrings.close}
      root={{ id: 'voice-settings', title: settingsStrings.voice, content }}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 20, paddingBottom: 24, gap: 20 },
  list: { gap: 4, paddingHorizontal: 20 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 12 },
  confirm: { paddingHorizontal: 20 },
});
