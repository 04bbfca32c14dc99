/*
 * Checks how a source listing is cut into coloured pieces, from single rules up to a whole mixed
 * listing. Each token is flattened to a `kind:value` string and compared in three ways: small
 * cases look for certain pieces, a round trip joins the values back into the source, and a
 * snapshot per language fixes the exact cut. The small cases tell which rule broke; the snapshots
 * catch shifts in the edges between rules.
 */
import { tokenizeSource, type SourceToken } from './sourceTokens';
import mixedPieces from './sourceTokens.mixed.json';

/**
 * Kind and text sit in one string, so a piece with the right text but the wrong kind fails too:
 * `SELECT` must come out as `keyword:SELECT`, not `plain:SELECT`.
 */
const pieces = (source: string, language: string) =>
  tokenizeSource(source, language).map(({ kind, value }) => `${kind}:${value}`);

// A listing that mixes every kind of piece and the edges between them: keywords in any case and
// inside longer words, tag openings outside markup, unterminated comments and strings, spaces
// beyond ASCII. How it is cut is kept in sourceTokens.mixed.json.
const MIXED_SOURCE = [
  '/* A block comment\n   over two lines. */',
  'export async function load(id: string, limit = 25): Promise<Row[]> {',
  '  // Rows newer than the mark come first.',
  "  const query = `select * from rows where id = '${id}' limit ${limit}`;",
  '  const rows = await db.all(query, [id, "quoted \\"text\\"", 3.14]);',
  '  return rows.filter((row) => row.count-- > 0 && row.name !== null);',
  '}',
  'SELECT DISTINCT name, Count(*) FROM Orders o LEFT JOIN users u ON u.id = o.user_id',
  "WHERE o.total >= 10.5 AND o.note <> 'x' -- trailing note",
  'selected constant functional $in _if in_ if2 x1 = 2px',
  '<div class="a" data-x=\'1\'>#fff; <!-- note --> <br/> </div> <a-b:c> </> <// <!x',
  '# a heading or a comment\tand\u00a0odd\u2028spaces é ünïcode',
  'def f(x): return x if x else None  # python',
  'a <> b != c => d || e && f ?? g; obj?.key[0] += 1 % 2',
  '`a backquoted\nstring across lines` "never closed',
  "'also open <!-- never closed /* nor this",
].join('\n');

describe('tokenizeSource', () => {
  // Each row is a test name, a source, a language and the pieces that must turn up. Several rows
  // pair the same characters with different languages: `<>` is a tag in xml but punctuation in
  // python.
  it.each<[string, string, string, string[]]>([
    ['a number sign comments in python', 'x = 1 # note\ny', 'python', ['comment:# note']],
    ['a number sign stays text in markup', '<p>#fff; color</p>', 'html', ['plain:#fff; color</p>']],
    ['two hyphens comment after a decrement', 'i-- rest\nj', 'javascript', ['comment:-- rest']],
    ['keywords in any case', 'SELECT a FROM t', 'sql', ['keyword:SELECT', 'keyword:FROM']],
    ['mixed-case keywords', 'Select 1', 'sql', ['keyword:Select', 'number:1']],
    ['tag openings in markup', '<div class="a">x</div>', 'html', ['tag:<div', 'tag:</div']],
    ['a punctuation run opening with "<" in markup', 'a <> b', 'xml', ['tag:<>']],
    ['the same run elsewhere', 'a <> b', 'python', ['punctuation:<>']],
    ['an HTML comment across lines', 'a <!-- x\ny --> b', 'html', ['comment:<!-- x\ny -->']],
    ['a block comment across lines', 'a /* x\n*/ b', 'css', ['comment:/* x\n*/']],
    ['a line comment', 'a // b\nc', 'typescript', ['comment:// b']],
    ['a string with an escaped quote', 'say("a\\"b")', 'javascript', ['string:"a\\"b"']],
    ['a backquoted string across lines', 'x = `a\nb`', 'javascript', ['string:`a\nb`']],
    ['a decimal number', 'v = 1.5;', 'python', ['number:1.5']],
  ])('%s', (_, source, language, expected) => {
    // `arrayContaining` ignores order and extra pieces, so a row lists just the pieces its rule is
    // about.
    expect(pieces(source, language)).toEqual(expect.arrayContaining(expected));
  });

  it('keeps digits inside a word as text', () => {
    // In `2px` no word boundary follows the 2, so the number branch fails there and the digit
    // joins the plain run. The full list is compared, which also proves that neighbouring plain
    // pieces are merged, spaces included.
    expect(pieces('x1 = 2px', 'css')).toEqual(['plain:x1 ', 'punctuation:=', 'plain: 2px']);
  });

  it('gives the source back unchanged, unterminated pieces included', () => {
    const source = "const s = \"open\n<!-- never closed /* nor this\n'x' + `y` -- z\r\n#h";
    for (const language of ['html', 'python']) {
      // One language on each side of the markup switch: `#h` stays plain in html and is a comment
      // in python.
      const tokens: SourceToken[] = tokenizeSource(source, language);
      expect(tokens.map((token) => token.value).join('')).toBe(source);
      // An empty token would not change the joined text, so it needs its own check.
      expect(tokens.every((token) => token.value !== '')).toBe(true);
    }
  });

  // Each key of the JSON file is a language and gives one test, so adding a key there adds a case.
  it.each(Object.entries(mixedPieces))(
    'cuts a mixed listing as %s as it always has',
    (language, expected) => {
      // Exact equality, order included: a deliberate change to the keywords or the pattern may
      // need the JSON updated with it.
      expect(pieces(MIXED_SOURCE, language)).toEqual(expected);
    },
  );
});
