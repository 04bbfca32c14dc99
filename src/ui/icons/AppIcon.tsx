import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { FALLBACK_GLYPH, GLYPHS, type AppIconName, type GlyphDrawing } from './glyphs';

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

const FONTS = {
  ionicons: Ionicons,
  feather: Feather,
  material: MaterialCommunityIcons,
} as const;

/** The glyph of the font that draws `drawing`, switched to its solid form when filled. */
export function glyphFor(drawing: GlyphDrawing, fill: string | undefined): string {
  if (!fill || fill === 'none' || drawing.family !== 'ionicons') return drawing.glyph;
  const solid = drawing.glyph.replace(/-outline$/, '');
  return Object.hasOwn(Ionicons.glyphMap, solid) ? solid : drawing.glyph;
}

function drawingOf(name: string): GlyphDrawing {
  return Object.hasOwn(GLYPHS, name) ? GLYPHS[name as AppIconName] : FALLBACK_GLYPH;
}

/** One named glyph in a square box of `size`; it never mirrors by itself. */
export function AppIcon({ name, size, color, style, fill, pointerEvents }: AppIconProps) {
  const drawing = drawingOf(name);
  const Font = FONTS[drawing.family] as typeof Ionicons;
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents={pointerEvents}
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <Font
        name={glyphFor(drawing, fill) as keyof typeof Ionicons.glyphMap}
        size={size}
        color={color}
        style={drawing.mirrored ? MIRRORED : undefined}
      />
    </View>
  );
}

const MIRRORED = { transform: [{ scaleX: -1 }] };
