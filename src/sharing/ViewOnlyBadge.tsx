/*
 * Draws the heading of read-only shared content: a small badge with a lock, and a card that stacks
 * that badge above a title, a subtitle and an optional line of details. Both components take their
 * colours from `useColors` on each render and their layout and text styles from the one stylesheet
 * below. The card renders the badge itself, so a screen that shows the card needs no second one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

/** The lock and "View only" of read-only shared content. */
export function ViewOnlyBadge() {
  const colors = useColors();
  return (
    <View
      style={[styles.badge, { backgroundColor: colors.surfaceContainerHigh }]}
      testID="sharing.viewOnly"
    >
      <AppIcon color={colors.onSurfaceVariant} name="lock-closed-outline" size={14} />
      <Text style={[styles.label, { color: colors.onSurface }]}>
        {chatStrings.sharedConversationReadOnly}
      </Text>
    </View>
  );
}

/** The card that heads a shared view: badge, title, subtitle and a line of details. */
export function SharedSummaryCard({
  title,
  subtitle,
  details,
  testID,
}: {
  title: string;
  subtitle: string;
  /**
   * Null leaves the line out altogether. An empty string is not null, so it still renders an empty
   * Text that takes its place in the card's gaps.
   */
  details: string | null;
  /**
   * Names the card and, with `.details` added, its last line: `x` gives `x` and `x.details`.
   */
  testID?: string;
}) {
  const colors = useColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surfaceContainerLow }]} testID={testID}>
      <ViewOnlyBadge />
      <Text role="heading" style={[styles.title, { color: colors.onSurface }]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.onSurfaceVariant }]}>{subtitle}</Text>
      {details !== null && (
        <Text
          style={[styles.details, { color: colors.onSurfaceVariant }]}
          testID={testID ? `${testID}.details` : undefined}
        >
          {details}
        </Text>
      )}
    </View>
  );
}

/**
 * Holds no colours: they depend on the theme, so the components add them inline at render.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: { ...type.labelMediumMedium },
  card: { borderRadius: 16, padding: 16, gap: 8, margin: 16 },
  title: { ...type.headingSmallBold, fontSize: 20 },
  subtitle: { ...type.bodyMediumRegular },
  details: { ...type.bodySmallRegular },
});
