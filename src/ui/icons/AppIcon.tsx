import { useSyncExternalStore } from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { FALLBACK_GLYPH, GLYPHS, type AppIconName, type GlyphDrawing } from './glyphs';
import { ICON_FONTS, iconFontsSettled, subscribeIconFonts } from './iconFonts';

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  /** Font glyphs have a fixed line weight; accepted so callers written for line icons work. */
  strokeWidth?: number;
  /** A colour draws the solid variant of an outline glyph where the set has one. */
  fill?: string;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
}

/** The glyph of the font that draws `drawing`, switched to its solid form when filled. */
export function glyphFor(drawing: GlyphDrawing, fill: string | undefined): string {
  if (!fill || fill === 'none' || drawing.family !== 'ionicons') return drawing.glyph;
  const solid = drawing.glyph.replace(/-outline$/, '');
  return Object.hasOwn(ICON_FONTS.ionicons.glyphMap, solid) ? solid : drawing.glyph;
}

function drawingOf(name: string): GlyphDrawing {
  return Object.hasOwn(GLYPHS, name) ? GLYPHS[name as AppIconName] : FALLBACK_GLYPH;
}

/**
 * One named glyph in a square box of `size`; it never mirrors by itself. The glyph is drawn
 * here rather than by the icon set's component, whose own font load rejects unobserved when
 * the web loader gives up on a slow link, and which then stays blank for good.
 */
export function AppIcon({ name, size, color, style, fill, pointerEvents }: AppIconProps) {
  const drawing = drawingOf(name);
  const set = ICON_FONTS[drawing.family];
  const fontsSettled = useSyncExternalStore(subscribeIconFonts, iconFontsSettled, iconFontsSettled);
  const codePoint = (set.glyphMap as Record<string, number | undefined>)[glyphFor(drawing, fill)];
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents={pointerEvents}
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      {fontsSettled ? (
        <Text
          allowFontScaling={false}
          selectable={false}
          style={[
            { fontSize: size, color, fontFamily: set.getFontFamily() },
            GLYPH_FACE,
            drawing.mirrored ? MIRRORED : undefined,
          ]}
        >
          {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
        </Text>
      ) : null}
    </View>
  );
}

const GLYPH_FACE = { fontWeight: 'normal', fontStyle: 'normal' } as const;
const MIRRORED = { transform: [{ scaleX: -1 }] };
