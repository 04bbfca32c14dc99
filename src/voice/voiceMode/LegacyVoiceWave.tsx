/*
 * Chooses between two modes of one audio wave, level-driven or pulsing, from the call state and
 * loudness.
 */
import { StyleSheet, View } from 'react-native';

import { AudioWave } from '@/ui/waves/AudioWave';
import type { LiveVoiceState } from '@/voice/liveVoiceActivity';

/** The legacy look's wave: it follows the agent's voice while heard, and pulses otherwise. */
export function LegacyVoiceWave({
  color,
  level,
  state,
}: {
  color: string;
  level: number;
  state: LiveVoiceState;
}) {
  // Near silence still pulses: a level of 0.005 while the agent speaks gives no level, but 0.2 is
  // followed.
  const follows = state === 'agent_speaking' && level > 0.01;
  return (
    <View style={styles.box}>
      <AudioWave
        color={color}
        barWidth={12}
        height={120}
        level={follows ? level : undefined}
        pulse={!follows}
        testID={follows ? 'voice.wave.level' : 'voice.wave.pulse'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 180, height: 120, alignItems: 'center', justifyContent: 'center' },
});
