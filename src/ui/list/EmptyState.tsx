/*
 * Draws a centred column with a large muted icon, a title and, when there is one, a description.
 * The icon comes in as a free string and is turned into an icon name by `appIconFor` before it is
 * drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { appIconFor } from '@/ui/icons/appIconFor';
import { useColors } from '@/ui/theme/useColors';

/** The centred message of a grouped page with nothing to list. */
export function EmptyState({
  icon,
  title,
  description,
}: {
  icon: string;
  title: string;
  /**
   * An empty string is treated like undefined. The `!!` matters there: a bare '' would otherwise
   * become a child of the View, and React Native wants strings inside a Text.
   */
  description?: string;
}) {
  const colors = useColors();
  return (
    <View style={styles.column}>
      <AppIcon name={appIconFor(icon)} size={48} color={colors.onSurfaceMuted} />
      <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
      {!!description && (
        <Text style={[styles.description, { color: colors.onSurfaceVariant }]}>{description}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8, paddingHorizontal: 32, paddingVertical: 48 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginTop: 8 },
  description: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
