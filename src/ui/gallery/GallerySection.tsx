import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

/** One block of the gallery; its title is the name of the kit piece shown. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  const colors = useColors();
  return (
    <View style={styles.section} testID={`ui.gallery.section.${title}`}>
      <Text style={[type.titleSmallBold, { color: colors.onSurfaceVariant }]}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10, paddingVertical: 12 },
});
