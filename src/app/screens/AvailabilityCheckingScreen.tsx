/*
 * Fills its parent with the surface colour while the app waits and, when branded, reports once
 * that the logo has settled. Loading and failing lead to the same report, so a broken image cannot
 * hold up whoever waits for it.
 */
import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useColors, useIsDark } from '@/ui/theme/useColors';

import {
  BRAND_LOGO_DARK,
  BRAND_LOGO_HEIGHT,
  BRAND_LOGO_LIGHT,
  BRAND_LOGO_WIDTH,
} from './brandAssets';

export interface AvailabilityCheckingScreenProps {
  /**
   * Without branding no image is rendered, so `onBrandReady` is never called.
   */
  branded?: boolean;
  /** Called once, when the logo has loaded or failed to load. */
  onBrandReady?: () => void;
}

/** The waiting screen: the surface, with the brand logo centred when branded. */
export function AvailabilityCheckingScreen({
  branded = true,
  onBrandReady,
}: AvailabilityCheckingScreenProps) {
  const colors = useColors();
  const isDark = useIsDark();
  // A ref keeps the flag across renders without causing one.
  const reported = useRef(false);
  // A theme change swaps the logo's source and may load an image again; the flag lets only the
  // first event through.
  const report = () => {
    if (reported.current) return;
    reported.current = true;
    onBrandReady?.();
  };
  return (
    <View
      aria-busy
      style={[styles.fill, { backgroundColor: colors.surface }]}
      testID={branded ? 'app.waiting.branded' : 'app.waiting'}
    >
      {branded && (
        <Image
          accessible={false}
          aria-hidden
          onError={report}
          onLoad={report}
          resizeMode="contain"
          source={isDark ? BRAND_LOGO_DARK : BRAND_LOGO_LIGHT}
          style={styles.logo}
          testID="app.waiting.logo"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: BRAND_LOGO_WIDTH, height: BRAND_LOGO_HEIGHT },
});
