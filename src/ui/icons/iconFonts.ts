/* eslint-disable @typescript-eslint/no-require-imports -- fonts reach the bundler only through require */
import * as Font from 'expo-font';

import { recordHandledError } from '@/core/telemetry/telemetry';

import type { GlyphFamily } from './glyphs';
import { USED_GLYPHS } from './usedGlyphs';

/** One glyph font: the glyphs the app draws from it, its family name and its font file. */
export interface IconFont {
  readonly glyphMap: Readonly<Record<string, number>>;
  getFontFamily(): string;
  readonly font: Readonly<Record<string, Font.FontSource>>;
}

// The icon sets' own modules carry every glyph's code point (some 220 KB) and their fonts every
// glyph (1.75 MB); only the glyphs drawn ride along, in fonts cut to them by
// scripts/subsetGlyphs.ts. The family names are the sets' own, as the fonts register under them.
function iconFont(family: string, glyphMap: Record<string, number>, file: Font.FontSource) {
  return { glyphMap, getFontFamily: () => family, font: { [family]: file } };
}

export const ICON_FONTS: Readonly<Record<GlyphFamily, IconFont>> = {
  ionicons: iconFont(
    'ionicons',
    USED_GLYPHS.ionicons,
    require('../../../assets/icons/Ionicons.ttf'),
  ),
  feather: iconFont('feather', USED_GLYPHS.feather, require('../../../assets/icons/Feather.ttf')),
  material: iconFont(
    'material-community',
    USED_GLYPHS.material,
    require('../../../assets/icons/MaterialCommunityIcons.ttf'),
  ),
};

const SETS = Object.values(ICON_FONTS);

let settled = SETS.every((set) => Font.isLoaded(set.getFontFamily()));
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/**
 * Loads the glyph fonts once for every icon. The web loader stops waiting after 12 s on a slow
 * link while the font still arrives through the style rule it added, so giving up is recorded
 * and the glyphs are drawn all the same: the browser shows the font once it is there.
 */
export function loadIconFonts(): Promise<void> {
  loading ??= Font.loadAsync(Object.assign({}, ...SETS.map((set) => set.font)))
    .catch((error: unknown) => recordHandledError(error, 'icons.font-load'))
    .then(() => {
      settled = true;
      for (const listener of listeners) listener();
    });
  return loading;
}

/** Whether the glyphs may be drawn: the fonts loaded, or their loader gave up waiting. */
export function iconFontsSettled(): boolean {
  return settled;
}

export function subscribeIconFonts(listener: () => void): () => void {
  listeners.add(listener);
  if (!settled) void loadIconFonts();
  return () => listeners.delete(listener);
}
