/*
 * Draws the offline message as an icon and text in the theme's error colours, and exposes it to
 * assistive technology as one polite status. Whether and where it appears is left to the component
 * that renders it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '@/i18n/catalogue';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

/** The pill of the offline banner; a status, announced politely when it appears. */
export function OfflinePill() {
  const colors = useColors();
  const label = strings.offlineBanner;
  // `accessible` groups the icon and text into a single element, read out by its label.
  return (
    <View
      accessible
      role="status"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      accessibilityLabel={label}
      style={[
        styles.pill,
        { backgroundColor: colors.errorContainer, borderColor: colors.errorOutline },
      ]}
      testID="network.offlineBanner"
    >
      <AppIcon name="cloud-offline-outline" size={15} color={colors.error} />
      <Text style={[type.labelMediumMedium, styles.text, { color: colors.error }]}>{label}</Text>
    </View>
  );
}

/**
 * The width cap and the shrinking text work together: a long translation wraps inside the pill
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    maxWidth: '92%',
    paddingHorizontal: 11,
    paddingVertical: 6,
  },
  text: { flexShrink: 1 },
});
