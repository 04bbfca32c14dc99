/*
 * Checks symbol lookup in both layout directions and the fallback for unknown input. The module
 * keeps its table after the first lookup, so each case loads a fresh copy.
 */
import type * as AppIconForModule from './appIconFor';
import type { AppIconName } from './glyphs';

type Lookup = (symbol: string | null | undefined) => AppIconName;

/** A fresh copy of the table module, loaded as if the app had started in that direction. */
function appIconForIn(rtl: boolean): Lookup {
  let lookup: Lookup = () => 'ellipse-outline';
  jest.isolateModules(() => {
    // Has to come before the module is loaded, because the direction is imported from this mock.
    jest.doMock('@/i18n/locale', () => ({ isRTL: rtl }));
    lookup = jest.requireActual<typeof AppIconForModule>('./appIconFor').appIconFor;
  });
  return lookup;
}

describe('appIconFor', () => {
  it.each([
    ['chevron.forward', 'chevron-forward', 'chevron-back'],
    ['list.bullet', 'list-outline', 'list-rtl-outline'],
    ['chevron.up', 'arrow-up', 'arrow-up'],
    ['chevron.down', 'chevron-down', 'chevron-down'],
    ['xmark', 'close', 'close'],
    ['paintbrush.pointed', 'brush-outline', 'brush-outline'],
    ['circle', 'ellipse-outline', 'ellipse-outline'],
  ])('%s gives %s left to right and %s right to left', (symbol, ltr, rtl) => {
    expect(appIconForIn(false)(symbol)).toBe(ltr);
    expect(appIconForIn(true)(symbol)).toBe(rtl);
  });

  // Near misses count as unknown: wrong case, an added suffix, or a glyph name given instead of a
  // symbol.
  it.each([['Trash'], ['trash.fill'], ['trash-outline'], [''], [null], [undefined]])(
    '%j falls back to the neutral glyph',
    (symbol) => {
      expect(appIconForIn(false)(symbol)).toBe('ellipse-outline');
    },
  );
});
