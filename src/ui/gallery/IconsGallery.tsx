/*
 * Shows the icon set and how symbols and layout figures come out for the current direction and
 * window. One component lists the names in APP_ICON_NAMES; the other resolves a few symbols
 * through appIconFor and prints the values behind the layout. Neither keeps state of its own: they
 * read the theme and layout hooks and the locale module.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isRTL, locale } from '@/i18n/locale';
import { AppIcon } from '@/ui/icons/AppIcon';
import { appIconFor } from '@/ui/icons/appIconFor';
import { APP_ICON_NAMES } from '@/ui/icons/glyphs';
import { getDockedSidebarWidth, readableGutter } from '@/ui/theme/layout';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useLayoutClass, useSidebarToggleGlyph } from '@/ui/theme/useLayoutClass';

import { GallerySection } from './GallerySection';

// Symbols whose glyph depends on the layout direction, beside ones that never change.
const DIRECTIONAL_SYMBOLS = ['chevron.forward', 'list.bullet', 'chevron.up', 'square.and.arrow.up'];

/**
 * Each name serves as React key, glyph and caption, so the names must be unique. A long caption is
 * cut to one line to keep the cells even.
 */
export function IconGrid() {
  const colors = useColors();
  return (
    <GallerySection title="AppIcon">
      <View style={styles.grid} testID="ui.gallery.icons">
        {APP_ICON_NAMES.map((name) => (
          <View key={name} style={styles.cell}>
            <AppIcon name={name} size={22} color={colors.onSurface} />
            <Text numberOfLines={1} style={[styles.caption, { color: colors.onSurfaceMuted }]}>
              {name}
            </Text>
          </View>
        ))}
      </View>
    </GallerySection>
  );
}

export function DirectionSamples() {
  const colors = useColors();
  // The hook redraws the component when the window is resized, so the gutter and sidebar figures
  // below follow the new width.
  const { width } = useWindowDimensions();
  const layoutClass = useLayoutClass();
  const toggle = useSidebarToggleGlyph();
  // Each line is also its own React key, so no two may be equal. Rounding applies to the printed
  // width only; readableGutter and getDockedSidebarWidth receive the exact value.
  const facts = [
    `locale ${locale} · isRTL ${String(isRTL)}`,
    `${layoutClass} · width ${Math.round(width)} · gutter ${readableGutter(width)}`,
    `sidebar ${getDockedSidebarWidth(width)}`,
  ];
  // The name written in each row and the glyph beside it come from the same appIconFor call on the
  // same symbol, so the text tells which glyph is drawn. The row after the list picks its second
  // arrow from isRTL directly, without appIconFor.
  return (
    <GallerySection title="appIconFor">
      {DIRECTIONAL_SYMBOLS.map((symbol) => (
        // Leading text and trailing glyph: the row itself mirrors right to left.
        <View key={symbol} style={[styles.row, { borderColor: colors.surfaceOutlineVariant }]}>
          <Text style={[type.bodyMediumRegular, { color: colors.onSurface }]}>{symbol}</Text>
          <View style={styles.trailing}>
            <Text style={[type.labelSmallMedium, { color: colors.onSurfaceMuted }]}>
              {appIconFor(symbol)}
            </Text>
            <AppIcon name={appIconFor(symbol)} size={20} color={colors.surfaceText} />
          </View>
        </View>
      ))}
      <View style={[styles.row, { borderColor: colors.surfaceOutlineVariant }]}>
        <AppIcon name={toggle} size={22} color={colors.onSurface} />
        <AppIcon name={isRTL ? 'arrow-forward' : 'arrow-back'} size={22} color={colors.onSurface} />
      </View>
      {facts.map((fact) => (
        <Text key={fact} style={[type.bodySmallRegular, { color: colors.onSurfaceVariant }]}>
          {fact}
        </Text>
      ))}
    </GallerySection>
  );
}

/**
 * The row uses paddingStart and paddingEnd, which swap sides with the layout direction, where left
 * and right would stay fixed.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  cell: { width: 84, alignItems: 'center', gap: 2, paddingVertical: 4 },
  caption: { fontSize: 9 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: 8,
    paddingStart: 4,
    paddingEnd: 12,
  },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
