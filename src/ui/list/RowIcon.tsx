/*
 * Supplies the symbols at a row's two edges: a leading icon in a fixed-width slot, which keeps
 * labels of neighbouring rows aligned, and a trailing chevron.
 */
import { StyleSheet, View } from 'react-native';

import { isRTL } from '@/i18n/locale';
import { AppIcon } from '@/ui/icons/AppIcon';
import { appIconFor } from '@/ui/icons/appIconFor';
import { M3 } from '@/ui/modifiers/m3';
import { useColors } from '@/ui/theme/useColors';

/** The 24-wide leading slot of a row holding a symbol. */
export function RowIcon({ icon, color }: { icon?: string; color?: string }) {
  const colors = useColors();
  return (
    <View style={styles.slot}>
      <AppIcon
        name={appIconFor(icon)}
        size={M3.iconSize}
        color={color ?? colors.onSurfaceVariant}
      />
    </View>
  );
}

/** The trailing chevron, pointing towards the end edge. */
export function RowChevron() {
  // The glyph is picked by name: in a right-to-left interface the end edge is on the left, so the
  // back-pointing chevron is the right one.
  const colors = useColors();
  return (
    <AppIcon
      name={isRTL ? 'chevron-back' : 'chevron-forward'}
      size={M3.chevronSize}
      color={colors.onSurfaceVariant}
    />
  );
}

const styles = StyleSheet.create({
  slot: { width: M3.iconSlot, alignItems: 'flex-start' },
});
