/*
 * Lets a person switch the theme preference and shows the color roles and text styles. The choice
 * is read and written through useThemePreference, while the samples take their colors from
 * useColors. Roles and style names are listed from the theme objects themselves, so a new entry
 * appears without a change here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { settingsStrings, strings } from '@/i18n/catalogue';
import PillButton from '@/ui/controls/PillButton';
import { palettes, type ColorPalette } from '@/ui/theme/palettes';
import { THEME_PREFERENCES, type ThemePreference } from '@/ui/theme/themePreference';
import { type, type TypeStyleName } from '@/ui/theme/type';
import { useColors, useThemePreference } from '@/ui/theme/useColors';

import { GallerySection } from './GallerySection';

/**
 * The Record type requires a label for each ThemePreference, so adding a preference without one
 * fails to compile.
 */
const PREFERENCE_LABELS: Record<ThemePreference, string> = {
  system: settingsStrings.system,
  light: settingsStrings.light,
  dark: settingsStrings.dark,
};

export function ThemeChoice() {
  // The button whose option equals the current preference is drawn as primary and the others as
  // secondary; with 'dark' chosen, only the dark button is primary.
  const { preference, setPreference } = useThemePreference();
  return (
    <GallerySection title="ThemeProvider">
      <View style={styles.row}>
        {THEME_PREFERENCES.map((option) => (
          <PillButton
            key={option}
            title={PREFERENCE_LABELS[option]}
            variant={option === preference ? 'primary' : 'secondary'}
            onPress={() => setPreference(option)}
            testID={`ui.gallery.theme.${option}`}
          />
        ))}
      </View>
    </GallerySection>
  );
}

export function PaletteSwatches() {
  const colors = useColors();
  // The light palette supplies the role names only; each chip's fill is colors[role]. The cast is
  // needed because Object.keys returns plain strings, which cannot index the palette.
  const roles = Object.keys(palettes.light) as (keyof ColorPalette)[];
  return (
    <GallerySection title="ColorPalette">
      <View style={styles.wrap}>
        {roles.map((role) => (
          <View key={role} style={styles.swatch}>
            <View
              style={[
                styles.chip,
                { backgroundColor: colors[role], borderColor: colors.surfaceOutlineVariant },
              ]}
            />
            <Text style={[type.labelSmallMedium, { color: colors.onSurfaceVariant }]}>{role}</Text>
          </View>
        ))}
      </View>
    </GallerySection>
  );
}

export function TypeSamples() {
  const colors = useColors();
  return (
    <GallerySection title="type">
      {(Object.keys(type) as TypeStyleName[]).map((name) => (
        <Text key={name} numberOfLines={1} style={[type[name], { color: colors.onSurface }]}>
          {`${name} · ${strings.offlineBanner}`}
        </Text>
      ))}
    </GallerySection>
  );
}

/**
 * The fixed swatch width lines the names up in columns when the list wraps. The hairline border
 * keeps a chip visible when its fill matches the background, as the surface role does on the
 * gallery page.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  swatch: { width: 150, flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { width: 22, height: 22, borderRadius: 6, borderWidth: StyleSheet.hairlineWidth },
});
