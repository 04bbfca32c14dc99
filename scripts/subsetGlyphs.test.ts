import { USED_GLYPHS } from '@/ui/icons/usedGlyphs';

import { usedGlyphMaps } from './subsetGlyphs';

describe('the glyph subset', () => {
  it('holds every glyph the app draws, at its set code point, and nothing else', () => {
    // Behind src/ui/icons/glyphs.ts? Run `npx tsx scripts/subsetGlyphs.ts`.
    expect(USED_GLYPHS).toEqual(usedGlyphMaps());
  });

  it('refuses a name its set does not have', () => {
    expect(() => usedGlyphMaps({ ionicons: {}, feather: {}, material: {} })).toThrow(
      /is not a glyph of the \w+ set/,
    );
  });
});
