/*
 * Feeds short texts to the delimited-text parser and compares whole tables, then tests its limits
 * from both sides. The first group fixes when a first row counts as a header, which rows are
 * dropped and how quotes and line ends are read. The rest covers the row and column limits, text
 * without rows, and a very long quoted field.
 */
import { parseDelimitedPreview } from './parseDelimitedPreview';

/**
 * `lines(2)` gives "0,x" and "1,x": two fields a row, none blank.
 */
const lines = (count: number) => Array.from({ length: count }, (_, index) => `${index},x`);

describe('parseDelimitedPreview', () => {
  it.each([
    ['a single line as letter columns', 'a,b', ',', ['A', 'B'], [['a', 'b']]],
    ['a header over data', 'h1,h2\n1,2\n', ',', ['h1', 'h2'], [['1', '2']]],
    [
      'a blank header field as data',
      'h1, \n1,2',
      ',',
      ['A', 'B'],
      [
        ['h1', ' '],
        ['1', '2'],
      ],
    ],
    [
      'blank lines skipped, a lone separator as two empty cells',
      'a,b\n\n   \n,\r\n1,2\r3,4',
      ',',
      ['a', 'b'],
      [
        ['', ''],
        ['1', '2'],
        ['3', '4'],
      ],
    ],
    [
      'quoted separators, line breaks and doubled quotes',
      'h,i\n"x,\r\ny","say ""hi"""\nab"c,d',
      ',',
      ['h', 'i'],
      [
        ['x,\ny', 'say "hi"'],
        ['ab"c', 'd'],
      ],
    ],
    [
      'tabs, short rows padded',
      'a\tb\tc\n1\n2\t3',
      '\t',
      ['a', 'b', 'c'],
      [
        ['1', '', ''],
        ['2', '3', ''],
      ],
    ],
    ['an unclosed quote running to the end', '"open,\nstill', ',', ['A'], [['open,\nstill']]],
  ])('reads %s', (_name, text, separator, columns, rows) => {
    expect(parseDelimitedPreview(text, separator)).toEqual({
      columns,
      rows,
      sheetName: '',
      truncated: false,
    });
  });

  it.each([
    ['200 data rows', 200, false],
    ['201 data rows', 201, true],
  ])('keeps a header and %s', (_name, count, truncated) => {
    // The header does not count towards the limit of 200, so only the 201st data row sets
    // `truncated`, and that row is not returned.
    const table = parseDelimitedPreview(['n,v', ...lines(count)].join('\n'), ',')!;
    expect(table.rows).toHaveLength(200);
    expect(table.truncated).toBe(truncated);
  });

  it('cuts a row of 31 fields to 30 columns and marks the table truncated', () => {
    const wide = Array.from({ length: 31 }, (_, index) => `c${index}`).join(',');
    const table = parseDelimitedPreview(`${wide}\n1`, ',')!;
    expect(table.columns).toHaveLength(30);
    // The second line has one field, so 29 empty cells fill it up to the 30 columns kept.
    expect(table.rows).toEqual([['1', ...Array<string>(29).fill('')]]);
    expect(table.truncated).toBe(true);
  });

  it('gives null for text without a kept row', () => {
    expect(parseDelimitedPreview('\n  \n\r\n', ',')).toBeNull();
  });

  it('reads a 4 MB quoted field with doubled quotes whole', () => {
    // A scan that went back over the field at each quote would not finish in the test's time.
    const body = 'x""'.repeat(1.4 * 1024 * 1024);
    // `repeat` drops the fraction of its count, so both calls make the same 1,468,006 copies. Each
    // `x""` is read as `x"`.
    const table = parseDelimitedPreview(`"${body}"`, ',')!;
    expect(table.rows).toEqual([['x"'.repeat(1.4 * 1024 * 1024)]]);
  });
});
