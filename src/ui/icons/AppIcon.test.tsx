/*
 * Checks that the icon names, the symbol table and the icon fonts agree with one another. The
 * counts are exact, so adding a name or a symbol means updating them here. The remaining cases
 * cover the switch from outline to solid, the mirrored variants and the size of the drawn box.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import { AppIcon, glyphFor } from './AppIcon';
import { symbolTable } from './appIconFor';
import { APP_ICON_NAMES, GLYPHS } from './glyphs';

const FONT_GLYPHS = {
  ionicons: Ionicons.glyphMap,
  feather: Feather.glyphMap,
  material: MaterialCommunityIcons.glyphMap,
} as const;

describe('AppIcon glyph set', () => {
  it('has the 136 names, the symbol table’s glyphs among them', () => {
    expect(APP_ICON_NAMES).toHaveLength(136);
    expect(symbolTable(false).size).toBe(74);
    // Both directions are merged because two symbols change glyph with direction. One direction
    // has 74 symbols but 71 glyphs, as "arrow-up", "brush-outline" and "close" are each used
    // twice; the other direction adds "chevron-back" and "list-rtl-outline", giving 73.
    const tableGlyphs = new Set([...symbolTable(false).values(), ...symbolTable(true).values()]);
    expect(tableGlyphs.size).toBe(73);
    expect([...tableGlyphs].filter((glyph) => !APP_ICON_NAMES.includes(glyph))).toEqual([]);
  });

  it('draws every name with a glyph its font has, solid or not', () => {
    const missing = APP_ICON_NAMES.flatMap((name) => {
      const drawing = GLYPHS[name];
      // Tries each name unfilled and filled, since filling can select another glyph that the font
      // must also contain.
      return [glyphFor(drawing, undefined), glyphFor(drawing, '#000000')]
        .filter((glyph) => !Object.hasOwn(FONT_GLYPHS[drawing.family], glyph))
        .map((glyph) => `${name} → ${drawing.family}:${glyph}`);
    });
    expect(missing).toEqual([]);
  });

  it('mirrors only the named variants, whatever the layout direction', () => {
    const mirrored = APP_ICON_NAMES.filter((name) => GLYPHS[name].mirrored);
    expect(mirrored.sort()).toEqual(['list-rtl-outline', 'sidebar-right']);
    expect(GLYPHS['list-rtl-outline'].glyph).toBe(GLYPHS['list-outline'].glyph);
  });

  it('fills an outline glyph with its solid form', () => {
    expect(glyphFor(GLYPHS['image-outline'], '#FFFFFF')).toBe('image');
    expect(glyphFor(GLYPHS['image-outline'], 'none')).toBe('image-outline');
  });

  it('draws a square box of the given size', async () => {
    await render(<AppIcon name="stop" size={24} color="#FF0000" fill="#FF0000" strokeWidth={0} />);
    expect(screen.toJSON()).toHaveStyle({ width: 24, height: 24 });
  });
});
