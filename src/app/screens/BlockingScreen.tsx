/*
 * Lays a full-size dialog over its parent, with the word mark on top and the title, subtitle and
 * optional children centred in the space below. It holds no state of its own: the texts and the
 * action come from the screen that wraps it, and a back button listener lives as long as it is
 * mounted.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { backButton } from '@/platform/backButton';
import { WordMark } from '@/ui/brand/WordMark';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import { BRAND_LOGO_HEIGHT, BRAND_LOGO_WIDTH } from './brandAssets';

export interface BlockingScreenProps {
  title: string;
  subtitle: string;
  /**
   * Also the base for the ids of the texts: "app.comingSoon" gives "app.comingSoon.title" and
   * "app.comingSoon.subtitle".
   */
  testID: string;
  /** Below the texts: the update button or the store advice. */
  children?: ReactNode;
}

/** Coming soon and force update: modal, the back button swallowed while it shows. */
export function BlockingScreen({ title, subtitle, testID, children }: BlockingScreenProps) {
  const colors = useColors();
  // The insets are added to a fixed padding of 24, so a top inset of 40 puts the logo 64 below the
  // edge.
  const insets = useSafeInsets();
  // Returning true marks the press as handled. The effect returns what `addListener` gives back,
  // which React runs as the cleanup on unmount, and the empty dependency list keeps it to one
  // subscription per mount.
  useEffect(() => backButton.addListener(() => true), []);
  return (
    <View
      accessibilityViewIsModal
      aria-label={title}
      aria-modal
      role="dialog"
      style={[
        styles.fill,
        {
          backgroundColor: colors.surface,
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 24,
        },
      ]}
      testID={testID}
    >
      <View style={styles.logo}>
        <WordMark variant="brand" width={BRAND_LOGO_WIDTH} height={BRAND_LOGO_HEIGHT} />
      </View>
      <View style={styles.body}>
        <Text
          role="heading"
          style={[styles.title, { color: colors.onSurface }]}
          testID={`${testID}.title`}
        >
          {title}
        </Text>
        <Text
          style={[type.bodyMediumRegular, styles.centred, { color: colors.onSurfaceVariant }]}
          testID={`${testID}.subtitle`}
        >
          {subtitle}
        </Text>
        {children}
      </View>
    </View>
  );
}

/**
 * `body` takes the height left under the logo, so its contents are centred in that rest and not in
 * the whole window.
 */
const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  logo: { width: BRAND_LOGO_WIDTH, height: BRAND_LOGO_HEIGHT },
  body: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', gap: 12 },
  title: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  centred: { textAlign: 'center' },
});
