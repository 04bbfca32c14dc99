/*
 * Draws a bordered square with rounded corners and a centred glyph, for use above a title; border
 * and glyph share one theme colour, so they change together, and the size is fixed whatever glyph
 * is passed.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import type { AppIconName } from '@/ui/icons/glyphs';
import { useColors } from '@/ui/theme/useColors';

/** The outlined tile above a secondary sign-in screen's title. */
export function AuthHeaderIcon({ glyph }: { glyph: AppIconName }) {
  const colors = useColors();
  return (
    <View style={[styles.tile, { borderColor: colors.authIconOutline }]}>
      <AppIcon color={colors.authIconOutline} name={glyph} size={22} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 46,
    height: 46,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
