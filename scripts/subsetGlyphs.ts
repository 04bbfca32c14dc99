/**
 * Writes src/ui/icons/usedGlyphs.ts: the code points of the glyphs the app draws, out of the icon
 * sets' full maps (some 220 KB of JSON the bundle would carry otherwise), and the icon fonts cut
 * to those glyphs (assets/icons/, some 1.75 MB whole). Run with `npx tsx scripts/subsetGlyphs.ts`
 * after changing the names in src/ui/icons/glyphs.ts; a unit test fails while either is behind
 * them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { FALLBACK_GLYPH, GLYPHS, type GlyphFamily } from '../src/ui/icons/glyphs';

const root = join(__dirname, '..');
const MAPS = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const USED_GLYPHS_FILE = join(root, 'src/ui/icons/usedGlyphs.ts');
/** Where the cut fonts live; the app requires them from there. */
export const ICON_FONT_DIR = join(root, 'assets/icons');

/** Each set's file name, without its extension: `<name>.json` its map, `<name>.ttf` its font. */
export const SET_FILES: Readonly<Record<GlyphFamily, string>> = {
  ionicons: 'Ionicons',
  feather: 'Feather',
  material: 'MaterialCommunityIcons',
};

type GlyphMaps = Record<GlyphFamily, Record<string, number>>;

function fullMaps(): GlyphMaps {
  const read = (family: GlyphFamily) =>
    JSON.parse(
      readFileSync(join(MAPS, 'glyphmaps', `${SET_FILES[family]}.json`), 'utf8'),
    ) as Record<string, number>;
  return { ionicons: read('ionicons'), feather: read('feather'), material: read('material') };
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

/** The set's whole font cut to the glyphs of `glyphMap`, at their code points. */
export async function cutFont(family: GlyphFamily, glyphMap: Record<string, number>) {
  // Loaded here: the subsetter's WebAssembly setup does not run under the unit tests' runtime.
  const { default: subsetFont } = await import('subset-font');
  const whole = readFileSync(join(MAPS, 'Fonts', `${SET_FILES[family]}.ttf`));
  const text = String.fromCodePoint(...Object.values(glyphMap));
  return subsetFont(whole, text, { targetFormat: 'truetype' });
}

async function main() {
  const maps = usedGlyphMaps();
  // Written as the formatter would, so the format check passes on the fresh file.
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(USED_GLYPHS_FILE);
  const source = await prettier.format(usedGlyphsSource(maps), {
    ...options,
    filepath: USED_GLYPHS_FILE,
  });
  writeFileSync(USED_GLYPHS_FILE, source);
  console.log(`wrote ${USED_GLYPHS_FILE}`);
  for (const family of Object.keys(SET_FILES) as GlyphFamily[]) {
    const file = join(ICON_FONT_DIR, `${SET_FILES[family]}.ttf`);
    const font = await cutFont(family, maps[family]);
    writeFileSync(file, font);
    console.log(`wrote ${file} (${font.byteLength} B)`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
