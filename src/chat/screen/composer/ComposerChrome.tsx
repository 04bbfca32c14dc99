import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { hexChannels } from '@/chat/screen/drawer/edgeFadeStops';
import { chatStrings } from '@/i18n/catalogue';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { FADE_HEIGHT, TEXT_LINE_HEIGHT } from './composerLayout';
import type { ComposerLayout } from './useComposerLayout';

const PROBE_TEXT = 'X';

/** An invisible line in the field's text style; its height is the line height. */
export function LineHeightProbe({ layout }: { layout: ComposerLayout }) {
  return (
    <View
      pointerEvents="none"
      style={styles.probeBox}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        accessible={false}
        onLayout={layout.onProbeLayout}
        style={styles.probe}
        testID="chat.composer.lineProbe"
      >
        {PROBE_TEXT}
      </Text>
    </View>
  );
}

/** The accuracy line under the pill while the keyboard is up; folds away as it goes. */
export function ComposerDisclaimer({ layout }: { layout: ComposerLayout }) {
  const colors = useColors();
  return (
    <Animated.View
      style={[styles.disclaimerClip, layout.styles.disclaimer]}
      testID="chat.composer.disclaimer"
    >
      <View style={styles.disclaimerLine} onLayout={layout.onDisclaimerLayout}>
        <Text
          style={[type.labelSmallMedium, styles.disclaimerText, { color: colors.onSurfaceVariant }]}
        >
          {chatStrings.responseDisclaimer}
        </Text>
      </View>
    </Animated.View>
  );
}

/** The band over the transcript's foot that blends it into the surface above the composer. */
export function ComposerFade() {
  const colors = useColors();
  const [r, g, b] = hexChannels(colors.surface);
  return (
    <LinearGradient
      pointerEvents="none"
      colors={[`rgba(${r}, ${g}, ${b}, 0)`, `rgba(${r}, ${g}, ${b}, 0)`, colors.surface]}
      locations={[0, 0.34, 1]}
      style={styles.fade}
      testID="chat.composer.fade"
    />
  );
}

const styles = StyleSheet.create({
  probeBox: { position: 'absolute', opacity: 0, start: 0, top: 0 },
  probe: { fontSize: 16, lineHeight: TEXT_LINE_HEIGHT, color: 'transparent' },
  disclaimerClip: { overflow: 'hidden' },
  // Laid out without the clip's height, so its natural height can be measured.
  disclaimerLine: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: 0,
    paddingTop: 6,
    paddingBottom: 4,
  },
  disclaimerText: { textAlign: 'center' },
  fade: { position: 'absolute', start: 0, end: 0, top: -FADE_HEIGHT, height: FADE_HEIGHT },
});
