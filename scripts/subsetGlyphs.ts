/**
 * Writes src/ui/icons/usedGlyphs.ts: the code points of the glyphs the app draws, out of the icon
 * sets' full maps (some 220 KB of JSON the bundle would carry otherwise). Run with
 * `npx tsx scripts/subsetGlyphs.ts` after changing the names in src/ui/icons/glyphs.ts; a unit
 * test fails while the file is behind them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { FALLBACK_GLYPH, GLYPHS, type GlyphFamily } from '../src/ui/icons/glyphs';

const root = join(__dirname, '..');
const MAPS = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const USED_GLYPHS_FILE = join(root, 'src/ui/icons/usedGlyphs.ts');

const MAP_FILES: Readonly<Record<GlyphFamily, string>> = {
  ionicons: 'Ionicons.json',
  feather: 'Feather.json',
  material: 'MaterialCommunityIcons.json',
};

type GlyphMaps = Record<GlyphFamily, Record<string, number>>;

function fullMaps(): GlyphMaps {
  const read = (file: string) =>
    JSON.parse(readFileSync(join(MAPS, 'glyphmaps', file), 'utf8')) as Record<string, number>;
  return {
    ionicons: read(MAP_FILES.ionicons),
    feather: read(MAP_FILES.feather),
    material: read(MAP_FILES.material),
  };
}

/**
 * Every glyph an icon may draw: each name's own, the solid form of an Ionicons outline (drawn
 * when the icon is filled) and the fallback. A name missing from its set throws.
 */
export function usedGlyphMaps(full: GlyphMaps = fullMaps()): GlyphMaps {
  const used: GlyphMaps = { ionicons: {}, feather: {}, material: {} };
  const take = (family: GlyphFamily, glyph: string, required: boolean) => {
    const codePoint = full[family][glyph];
    if (codePoint === undefined) {
      if (required) throw new Error(`"${glyph}" is not a glyph of the ${family} set`);
      return;
    }
    used[family][glyph] = codePoint;
  };
  for (const drawing of [...Object.values(GLYPHS), FALLBACK_GLYPH]) {
    take(drawing.family, drawing.glyph, true);
    if (drawing.family === 'ionicons')
      take('ionicons', drawing.glyph.replace(/-outline$/, ''), false);
  }
  const sorted = (map: Record<string, number>) =>
    Object.fromEntries(Object.entries(map).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  return {
    ionicons: sorted(used.ionicons),
    feather: sorted(used.feather),
    material: sorted(used.material),
  };
}

/** The text of src/ui/icons/usedGlyphs.ts for `maps`. */
export function usedGlyphsSource(maps: GlyphMaps): string {
  return [
    '// Written by scripts/subsetGlyphs.ts from the icon sets of @expo/vector-icons: only the',
    '// glyphs the app draws. Do not edit; run the script after changing src/ui/icons/glyphs.ts.',
    "import type { GlyphFamily } from './glyphs';",
    '',
    'export const USED_GLYPHS: Readonly<Record<GlyphFamily, Readonly<Record<string, number>>>> = ',
    `${JSON.stringify(maps, null, 2)};`,
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(USED_GLYPHS_FILE, usedGlyphsSource(usedGlyphMaps()));
  console.log(`wrote ${USED_GLYPHS_FILE}`);
}
