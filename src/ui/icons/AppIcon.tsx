import { useSyncExternalStore } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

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
      style={style === undefined ? boxStyle(size) : [boxStyle(size), style]}
    >
      {fontsSettled ? (
        <Text
          allowFontScaling={false}
          selectable={false}
          style={glyphStyle(size, color, set.getFontFamily(), drawing.mirrored === true)}
        >
          {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
        </Text>
      ) : null}
    </View>
  );
}

const GLYPH_FACE = { fontWeight: 'normal', fontStyle: 'normal' } as const;
const MIRRORED = { transform: [{ scaleX: -1 }] };

// Sizes, colours and fonts come from a short list, so each style is made once: the web
// renderer resolves a made style to its class names at once, and an inline one anew every time.
// A caller passing ever new colours (an animation) gets inline styles past the limit.
const STYLE_LIMIT = 256;
const boxes = new Map<number, ViewStyle>();
const glyphs = new Map<string, TextStyle>();

function boxStyle(size: number): ViewStyle {
  let made = boxes.get(size);
  if (made === undefined) {
    const box: ViewStyle = {
      width: size,
      height: size,
      alignItems: 'center',
      justifyContent: 'center',
    };
    if (boxes.size >= STYLE_LIMIT) return box;
    made = StyleSheet.create({ box }).box;
    boxes.set(size, made);
  }
  return made;
}

function glyphStyle(size: number, color: string, fontFamily: string, mirrored: boolean): TextStyle {
  const key = `${size}|${color}|${fontFamily}|${mirrored ? 1 : 0}`;
  let made = glyphs.get(key);
  if (made === undefined) {
    const glyph: TextStyle = {
      fontSize: size,
      color,
      fontFamily,
      ...GLYPH_FACE,
      ...(mirrored ? MIRRORED : undefined),
    };
    if (glyphs.size >= STYLE_LIMIT) return glyph;
    made = StyleSheet.create({ glyph }).glyph;
    glyphs.set(key, made);
  }
  return made;
}
