/*
 * Compares three things that must agree: the committed code point table, the table computed afresh
 * from the icon sets, and the cut font files. A name added without running the script fails the
 * first comparison, and a stale font fails the lookup of its code points.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { GlyphFamily } from '@/ui/icons/glyphs';
import { USED_GLYPHS } from '@/ui/icons/usedGlyphs';

import { fontCodePoints } from './fontCodePoints';
import { ICON_FONT_DIR, SET_FILES, usedGlyphMaps } from './subsetGlyphs';

const FAMILIES = Object.keys(SET_FILES) as GlyphFamily[];
const fontOf = (family: GlyphFamily) =>
  readFileSync(join(ICON_FONT_DIR, `${SET_FILES[family]}.ttf`));

describe('the glyph subset', () => {
  it('holds every glyph the app draws, at its set code point, and nothing else', () => {
    // Behind src/ui/icons/glyphs.ts? Run `npx tsx scripts/subsetGlyphs.ts`.
    expect(USED_GLYPHS).toEqual(usedGlyphMaps());
  });

  it('refuses a name its set does not have', () => {
    // With empty maps the very first drawing finds no code point, and a drawing's own glyph is
    // required, so the call throws.
    expect(() => usedGlyphMaps({ ionicons: {}, feather: {}, material: {} })).toThrow(
      /is not a glyph of the \w+ set/,
    );
  });

  it.each(FAMILIES)('has every %s glyph the code names in the font the app loads', (family) => {
    // Missing ones? Run `npx tsx scripts/subsetGlyphs.ts`.
    const inFont = fontCodePoints(fontOf(family));
    const missing = Object.entries(usedGlyphMaps()[family]).filter(([, code]) => !inFont.has(code));
    expect(missing).toEqual([]);
    const loader = readFileSync(join(__dirname, '../src/ui/icons/iconFonts.ts'), 'utf8');
    // The loader is searched as text, so its require path must keep exactly this spelling.
    expect(loader).toContain(`require('../../../assets/icons/${SET_FILES[family]}.ttf')`);
  });

  it('cuts the fonts to a fraction of the whole sets', () => {
    const total = FAMILIES.reduce((sum, family) => sum + fontOf(family).byteLength, 0);
    expect(total).toBeLessThan(100_000);
  });
});
