import type { ColorPalette } from '@/ui/theme/palettes';

/** Metrics of the grouped-list look, in density-independent points. */
export const M3 = {
  rowMinHeight: 56,
  rowPaddingHorizontal: 16,
  rowPaddingVertical: 10,
  rowGap: 16,
  iconSize: 22,
  iconSlot: 24,
  chevronSize: 20,
  cardRadius: 16,
  /** Overlay of a pressed row. */
  stateLayer: 'rgba(127, 127, 127, 0.16)',
  disabledOpacity: 0.38,
  /** The smallest hit area of anything that can be pressed (Android's guideline). */
  minTouchTarget: 48,
} as const;

export const M3_TEXT = {
  body: 16,
  supporting: 14,
  sectionTitle: 14,
  footer: 13,
  caption: 12,
} as const;

/** Page and card surfaces of a grouped screen; the dark scheme lifts the cards instead. */
export function groupedSurfaces(
  palette: ColorPalette,
  isDark: boolean,
): { page: string; card: string } {
  return isDark
    ? { page: palette.surface, card: palette.surfaceContainerLow }
    : { page: palette.surfaceContainerLow, card: palette.surface };
}
