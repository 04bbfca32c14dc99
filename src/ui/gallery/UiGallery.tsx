/*
 * Puts the sample groups in one scrolling column over the theme's surface color. Each group brings
 * its own sections and state, so this component only sets their order and the page frame.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useColors } from '@/ui/theme/useColors';

import { CompositeSamples } from './composites/CompositeSamples';
import { ControlSamples } from './ControlsGallery';
import { DirectionSamples, IconGrid } from './IconsGallery';
import { PaletteSwatches, ThemeChoice, TypeSamples } from './ThemeGallery';
import { ToastSamples } from './ToastsGallery';

/** Every piece of the UI kit on one page, for the browser tests and a person checking the look. */
export function UiGallery() {
  const colors = useColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="ui.gallery">
      <ScrollView contentContainerStyle={styles.content}>
        <ThemeChoice />
        <DirectionSamples />
        <ControlSamples />
        <ToastSamples />
        <CompositeSamples />
        <TypeSamples />
        <PaletteSwatches />
        <IconGrid />
      </ScrollView>
    </View>
  );
}

/**
 * The content fills a narrow window and stops at 760 on a wide one: at 1200 it is centered with
 * 220 free on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    paddingHorizontal: 16,
    paddingVertical: 24,
    maxWidth: 760,
    width: '100%',
    alignSelf: 'center',
  },
});
