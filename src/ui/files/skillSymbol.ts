/**
 * Maps a skill's icon key to a symbol name through a fixed table, with one fallback symbol.
 */
const SKILL_SYMBOLS: Readonly<Record<string, string>> = {
  brush: 'paintbrush.pointed',
  calendar: 'calendar',
  code: 'chevron.left.forwardslash.chevron.right',
  'file-text': 'doc.text',
  frame: 'square.dashed',
  globe: 'globe',
  image: 'photo',
  layout: 'rectangle.3.group',
  megaphone: 'megaphone',
  paintbrush: 'paintbrush',
  palette: 'paintpalette',
  pdf: 'doc.richtext',
  plug: 'powerplug',
  presentation: 'rectangle.on.rectangle',
  table: 'tablecells',
  'test-tube': 'testtube.2',
  wand: 'wand.and.stars',
};

/** The symbol of a skill's icon key, matched exactly; "sparkles" for any other key. */
export function skillSymbol(iconKey: string | null | undefined): string {
  // The table is a plain object, so a bare lookup of 'toString' would find the inherited function
  // and return that instead of a string.
  if (typeof iconKey !== 'string' || !Object.hasOwn(SKILL_SYMBOLS, iconKey)) return 'sparkles';
  return SKILL_SYMBOLS[iconKey] ?? 'sparkles';
}
