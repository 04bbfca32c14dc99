/*
 * Draws a voice as a radio card and leaves selection, playback and the reaction to a press to its
 * parent. Everything it shows follows from the props, the interface language and the theme
 * colours.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { locale } from '@/i18n/locale';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { AudioWave } from '@/ui/waves/AudioWave';
import type { VoiceInfo } from '@/voice/voiceInfo';

import { CARD_GAP, CARD_WIDTH } from './carouselGeometry';

/**
 * selected and playing are independent: the first sets the border and the checked state, the
 * second adds the wave, so a card may show either one alone.
 */
export interface VoiceCardProps {
  voice: VoiceInfo;
  selected: boolean;
  playing: boolean;
  onPress: () => void;
}

/** One square card of the picker: the name in the interface language, and a wave while it plays. */
export function VoiceCard({ voice, selected, playing, onPress }: VoiceCardProps) {
  const colors = useColors();
  const name = locale === 'ar' ? voice.labels.ar : voice.labels.en;
  // Needs both the flag and a name for the current language; if either is missing, the line is
  // left out and not drawn empty.
  const gender = voice.show_gender ? voice.gender_names?.[locale] : undefined;
  // An unselected card keeps a transparent border of the same width, so selecting it does not
  // shift its content. The wave is decoration and is hidden from screen readers on iOS, Android
  // and the web by separate props.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={chatStrings.a11yPlayVoiceSample(name)}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      testID={`voice.card.${voice.id}`}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: colors.surfaceContainerHighest,
          borderColor: selected ? colors.surfacePrimary : 'transparent',
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <Text
        numberOfLines={2}
        style={[type.headingSmallRegular, styles.text, { color: colors.onSurface }]}
      >
        {name}
      </Text>
      {gender ? (
        <Text
          numberOfLines={1}
          style={[type.labelLargeMedium, styles.text, { color: colors.onSurfaceVariant }]}
        >
          {gender}
        </Text>
      ) : null}
      {playing ? (
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <AudioWave
            pulse
            color={colors.surfacePrimary}
            height={28}
            barWidth={3.5}
            testID={`voice.card.${voice.id}.wave`}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Height reuses CARD_WIDTH to keep the card square. With the margin, a card takes up CARD_WIDTH
 * plus CARD_GAP along the row.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_WIDTH,
    marginRight: CARD_GAP,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 12,
  },
  text: { textAlign: 'center' },
});
