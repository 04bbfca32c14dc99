/*
 * Draws the pill that tells which connectors an answer is using. One function turns a status into
 * a sentence, and the component uses that sentence both as the visible text and as the
 * accessibility label, next to a spinner while the work runs and a checkmark once it is complete.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ConnectorStatus } from '@/chat/records/chatStreamResult';
import { connectorStrings } from '@/i18n/catalogue';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

/** The pill's text: "Working with …" while it runs, "Worked with …" once done. */
export function connectorProgressText(status: ConnectorStatus): string {
  // The exact name "Connectors" is swapped for the translated title and other names pass through,
  // so ["Connectors", "Mail"] becomes the title, a comma and Mail.
  const names = status.displayNames
    .map((name) => (name === 'Connectors' ? connectorStrings.title : name))
    .join(', ');
  return status.isComplete
    ? connectorStrings.workedWithName(names)
    : connectorStrings.workingWithName(names);
}

/** The connector pill; it announces its changes only when it first showed during a live run. */
export function ConnectorProgress({ status }: { status: ConnectorStatus }) {
  const colors = useColors();
  // The initializer runs on the first render only, so the choice lasts as long as the pill stays
  // mounted. One mounted during a run keeps its polite region and can announce completion; one
  // mounted complete, or with startedAt 0, keeps "none".
  const [announceLive] = useState(() => status.startedAt > 0 && !status.isComplete);
  const text = connectorProgressText(status);
  return (
    <View
      accessibilityLabel={text}
      accessibilityLiveRegion={announceLive ? 'polite' : 'none'}
      accessibilityState={{ busy: !status.isComplete }}
      accessible
      aria-busy={!status.isComplete}
      aria-label={text}
      aria-live={announceLive ? 'polite' : undefined}
      role="progressbar"
      style={[
        styles.pill,
        { backgroundColor: colors.surfaceContainerHigh, borderColor: colors.onSurfaceMuted },
      ]}
      testID="message.connectorProgress"
    >
      {status.isComplete ? (
        <AppIcon color={colors.surfaceText} name="checkmark-circle" size={15} />
      ) : (
        <ActivityIndicator
          color={colors.surfaceText}
          size="small"
          testID="message.connectorProgress.spinner"
        />
      )}
      <Text
        adjustsFontSizeToFit
        numberOfLines={2}
        style={[styles.text, { color: colors.onSurfaceVariant }]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 8,
  },
  text: { ...type.labelMediumMedium, flexShrink: 1 },
});
