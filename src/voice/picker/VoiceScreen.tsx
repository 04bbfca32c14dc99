/*
 * Wraps the carousel in a scrolling page and puts analytics between a choice and the caller's
 * handler. The carousel is active for as long as the page is mounted, so leaving the page is what
 * ends a sample.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import type { VoiceInfo } from '@/voice/voiceInfo';

import { VoiceCarousel } from './VoiceCarousel';

export interface VoiceScreenProps {
  voices: readonly VoiceInfo[];
  selectedVoiceId: string | null;
  onSelectVoice: (id: string | null) => void;
  /** Stops read-aloud before a sample plays. */
  onBeforeSamplePlay: () => void;
}

/** The settings page of the voice: a choice takes effect at once, with no confirm step. */
export function VoiceScreen({
  voices,
  selectedVoiceId,
  onSelectVoice,
  onBeforeSamplePlay,
}: VoiceScreenProps) {
  // Runs for taps and settled swipes alike. It doesn't filter out the current voice, so tapping
  // the selected card is tracked again.
  const select = (id: string) => {
    track(AnalyticsEvents.liveVoice.voiceSelected(id, 'settings'));
    onSelectVoice(id);
  };
  return (
    <ScrollView contentContainerStyle={styles.content} testID="settings.voice">
      <VoiceCarousel
        active
        voices={voices}
        selectedId={selectedVoiceId}
        onSelect={select}
        onBeforeSamplePlay={onBeforeSamplePlay}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 24 },
});
