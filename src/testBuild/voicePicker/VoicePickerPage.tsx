/*
 * Draws the voice picker on its own page and records what happens there on a probe on `window`.
 * Mounting sets the probe and starts one read of the catalogue; the picker appears once that read
 * has settled. Choices and sample starts then flow from the picker's callbacks into the probe,
 * while the chosen id also returns to the picker as state.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config/config';
import { settingsStrings } from '@/i18n/catalogue';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { fetchVoiceCatalogue } from '@/voice/catalogue/fetchVoiceCatalogue';
import { VoiceScreen } from '@/voice/picker/VoiceScreen';
import type { VoiceInfo } from '@/voice/voiceInfo';

/** What a browser test reads of the page. */
export interface VoicePickerProbe {
  /** How many samples were about to start. */
  samplesStarted: number;
  /**
   * In the order they were made, repeats included.
   */
  selections: string[];
  /** The catalogue read's failure, or null. */
  loadError: string | null;
}

declare global {
  interface Window {
    __orvaneVoicePicker?: VoicePickerProbe;
  }
}

/** The voice settings page on its own, over the catalogue the stand-in's document store holds. */
export function VoicePickerPage() {
  const colors = useColors();
  const [voices, setVoices] = useState<VoiceInfo[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  // Turns true when the read settles, whether it worked or not, so after a failure the picker is
  // drawn with an empty list.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // One object shared with `window` and changed in place, so a failure recorded later is seen
    // there too.
    const probe: VoicePickerProbe = { samplesStarted: 0, selections: [], loadError: null };
    window.__orvaneVoicePicker = probe;
    fetchVoiceCatalogue(config.apiBaseUrl)
      .then(setVoices)
      .catch((error: unknown) => {
        // The page shows no error text; the failure is readable only here.
        probe.loadError = error instanceof Error ? error.message : String(error);
      })
      .finally(() => setLoaded(true));
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="voicePicker.page">
      <Text
        role="heading"
        style={[type.headingSmallBold, styles.title, { color: colors.onSurface }]}
      >
        {settingsStrings.voice}
      </Text>
      {loaded && (
        <VoiceScreen
          voices={voices}
          selectedVoiceId={selected}
          onSelectVoice={(id) => {
            window.__orvaneVoicePicker?.selections.push(id ?? '');
            setSelected(id);
          }}
          onBeforeSamplePlay={() => {
            // A plain count that sets no state, so starting a sample does not redraw the page.
            const probe = window.__orvaneVoicePicker;
            if (probe) probe.samplesStarted += 1;
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { paddingHorizontal: 20, paddingTop: 24 },
});
