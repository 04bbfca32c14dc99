import { parseInlineMarkdown } from './inlineMarkdown';

describe('parseInlineMarkdown', () => {
  it.each([
    [
      'a **b** c',
      [
        ['plain', 'a '],
        ['bold', 'b'],
        ['plain', ' c'],
      ],
    ],
    ['**never closed', [['plain', '**never closed']]],
    ['[x](ftp://h) y', [['plain', '[x](ftp://h) y']]],
    [
      'see [docs](https://a.b/c) now',
      [
        ['plain', 'see '],
        ['link', 'docs'],
        ['plain', ' now'],
      ],
    ],
    [
      '__b__ `c` *i* _j_',
      [
        ['bold', 'b'],
        ['plain', ' '],
        ['code', 'c'],
        ['plain', ' '],
        ['italic', 'i'],
        ['plain', ' '],
        ['italic', 'j'],
      ],
    ],
    ['*a\nb*', [['plain', '*a\nb*']]],
    // Spans do not nest: the bold run keeps its inner backticks as they are.
    ['**a `b` c**', [['bold', 'a `b` c']]],
    // A form that fails at one position may still hold one character later.
    [
      '***x**',
      [
        ['plain', '*'],
        ['bold', 'x'],
      ],
    ],
  ])('reads %j', (text, expected) => {
    expect(parseInlineMarkdown(text).map((span) => [span.kind, span.text])).toEqual(expected);
  });

  it('keeps the address of a link', () => {
    expect(parseInlineMarkdown('[x](http://h/p)')).toEqual([
      { kind: 'link', text: 'x', url: 'http://h/p' },
    ]);
  });

  // The reading stays linear on these (bench/redaction.bench.ts measures it); here the result.
  it.each(['[', '**', '`', '*', '_', '[x](', '[x](https://'])(
    'reads 40,000 repeats of %j as plain text',
    (unit) => {
      const text = unit.repeat(40_000 / unit.length);
      expect(
        parseInlineMarkdown(text)
          .map((span) => span.text)
          .join(''),
      ).toBe(text);
    },
  );
});
