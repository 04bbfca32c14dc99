/*
 * Lets the user browse voices in a sheet and hands one over only on confirmation. The browsed
 * voice is local state, set by the carousel and read by the confirm button, and an effect puts it
 * back whenever the sheet opens or closes or the voice in use changes. Confirming does not close
 * the sheet; that is left to the owner through `visible`.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { settingsStrings } from '@/i18n/catalogue';
import PillButton from '@/ui/controls/PillButton';
import { NavigationSheet } from '@/ui/presentation/NavigationSheet';
import { VoiceCarousel } from '@/voice/picker/VoiceCarousel';
import type { VoiceInfo } from '@/voice/voiceInfo';

export interface VoiceSheetProps {
  visible: boolean;
  voices: readonly VoiceInfo[];
  /**
   * With null, whichever voice is browsed to can be confirmed.
   */
  selectedId: string | null;
  onConfirm: (voiceId: string) => void;
  onBeforeSamplePlay: () => void;
  onPlayingChange: (voiceId: string | null) => void;
  onClose: () => void;
}

/** Another voice for the call: browsing changes nothing until the choice is confirmed. */
export function VoiceSheet({
  visible,
  voices,
  selectedId,
  onConfirm,
  onBeforeSamplePlay,
  onPlayingChange,
  onClose,
}: VoiceSheetProps) {
  // `selectedId` counts here only on the first render; later values arrive through the effect.
  const [pending, setPending] = useState<string | null>(selectedId);
  // Every opening starts from the voice in use.
  useEffect(() => setPending(selectedId), [selectedId, visible]);
  // With "a" in use, browsing to "b" enables the button and going back to "a" disables it again.
  const confirmable = pending !== null && pending !== selectedId;
  const content = (
    <ScrollView contentInsetAdjustmentBehavior="automatic" contentContainerStyle={styles.content}>
      <VoiceCarousel
        active={visible}
        voices={voices}
        selectedId={pending}
        onSelect={setPending}
        onBeforeSamplePlay={onBeforeSamplePlay}
        onPlayingChange={onPlayingChange}
      />
      <View style={styles.confirm}>
        <PillButton
          title={settingsStrings.confirmVoice}
          variant="primary"
          disabled={!confirmable}
          onPress={() => {
            // `onConfirm` takes a string, so null is ruled out here for the type checker too, not
            // just by the disabled button.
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
  confirm: { paddingHorizontal: 20 },
});
