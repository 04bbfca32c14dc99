/*
 * Small stateless notices that stand in for a preview or accompany one: waiting, nothing to show,
 * and a table that was cut. They take their colours from the current theme and their words from
 * the string catalogue, so callers pass no props.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

/** A spinner above "Loading artifact…", filling the area. */
export function PreviewLoadingPanel() {
  const colors = useColors();
  // The role, label and busy state sit on the outer view, so assistive technology can report the
  // wait as progress in words.
  return (
    <View
      accessibilityLabel={chatStrings.artifactLoading}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      style={[styles.loading, { backgroundColor: colors.surfaceContainerHigh }]}
      testID="artifact.preview.loading"
    >
      <ActivityIndicator color={colors.onSurfaceVariant} />
      <Text style={[styles.note, { color: colors.onSurfaceVariant }]}>
        {chatStrings.artifactLoading}
      </Text>
    </View>
  );
}

/** "Preview unavailable", a short panel at the top of the area. */
export function PreviewUnavailablePanel() {
  const colors = useColors();
  return (
    <View
      style={[styles.unavailable, { backgroundColor: colors.surfaceContainerHigh }]}
      testID="artifact.preview.unavailable"
    >
      <Text style={[styles.note, { color: colors.onSurfaceMuted }]}>
        {chatStrings.artifactPreviewUnavailable}
      </Text>
    </View>
  );
}

/** "Results truncated." under a table that left rows or columns out. */
export function TruncationNotice() {
  const colors = useColors();
  return (
    <Text
      style={[styles.truncated, { color: colors.onSurfaceMuted }]}
      testID="artifact.preview.truncated"
    >
      {chatStrings.artifactResultsTruncated}
    </Text>
  );
}

/**
 * `loading` needs a parent with height to share, since `flex: 1` takes free space. The truncation
 * notice's side padding of 12 equals the table's inset, which lines it up with the grid.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  unavailable: { minHeight: 72, alignItems: 'center', justifyContent: 'center', padding: 16 },
  note: { ...type.bodyMediumRegular, textAlign: 'center' },
  truncated: { ...type.bodySmallRegular, paddingHorizontal: 12, paddingVertical: 8 },
});
