/*
 * Compares the plain text made from message markdown with exact strings, so spacing and line feeds
 * count as much as the words. One table covers the block and inline forms; two further cases cover
 * the tokenizer shared between calls and a canvas tag that never closes.
 */
import { messageMarkdownToPlainText } from './messageMarkdownToPlainText';

const lines = (...parts: string[]) => parts.join('\n');

describe('messageMarkdownToPlainText', () => {
  // Nested items are indented two spaces per level whatever the source used, so three spaces
  // before "- Keep a copy" become two. Ordered markers are read from the item's raw text, which is
  // why "1." twice stays "1." twice. A canvas is removed before tokenizing, so it goes even inside
  // a fence.
  it.each([
    [
      'a paragraph, a nested list and a second list',
      lines('Steps:', '', '1. Open', '2. Save', '   - Keep a copy', '', '- Tea', '- Milk'),
      lines('Steps:', '', '1. Open', '2. Save', '  · Keep a copy', '', '· Tea', '· Milk'),
    ],
    ['numbers as written', lines('1. a', '1. b'), lines('1. a', '1. b')],
    ['parenthesis delimiters', lines('3) a', '4) b'), lines('3) a', '4) b')],
    ['a table', lines('| Name | Qty |', '|---|---|', '| Tea | 2 |'), lines('Name\tQty', 'Tea\t2')],
    [
      'code and breaks',
      lines('Run:', '```sh', 'ls -la', '```', 'Line one  ', 'line two', 'line three'),
      lines('Run:', '', 'ls -la', '', 'Line one', 'line two', 'line three'),
    ],
    [
      'inline markup',
      'See [the docs](docs/intro) and ![chart](img/chart.png) <b>now</b> `code`',
      'See the docs and  now code',
    ],
    [
      'a canvas element',
      lines('Here:', '<canvas title="x">body</canvas>', 'Done'),
      lines('Here:', '', 'Done'),
    ],
    ['a canvas inside code', lines('```', '<canvas a="1">x</canvas>', '```'), ''],
    ['a heading and a quote', lines('# Title', '> quoted'), lines('Title', '', 'quoted')],
    ['an HTML block', lines('<div>', 'hello', '</div>'), ''],
    ['empty input', '', ''],
    ['only a canvas', '<canvas title="x">\n# Plan\n</canvas>', ''],
    ['a self-closing canvas', 'A<canvas id="1" />B', lines('A', '', 'B')],
    [
      'a second paragraph in a list item',
      lines('- one', '', '  more', '- two'),
      lines('· one', 'more', '· two'),
    ],
    ['a task list', lines('- [x] done', '- [ ] open'), lines('· done', '· open')],
    ['a bare address', 'Go to www.example.com now', 'Go to www.example.com now'],
    [
      'typographic replacements outside code',
      'Wait... "yes" -- `a--b`',
      'Wait\u2026 \u201Cyes\u201D \u2013 a--b',
    ],
  ])('%s', (_name, input, output) => {
    expect(messageMarkdownToPlainText(input)).toBe(output);
  });

  // Without the reset before each call, the second result would also carry "first".
  it('starts every call from an empty tokenizer', () => {
    expect(messageMarkdownToPlainText('first')).toBe('first');
    expect(messageMarkdownToPlainText('second')).toBe('second');
  });

  // With no closing tag the strip step leaves the text alone; the tokenizer then yields the tag as
  // HTML, which is dropped, and the spaces on both sides of it remain.
  it('keeps an unclosed canvas and its text', () => {
    expect(messageMarkdownToPlainText('A <canvas x="1"> half')).toBe('A  half');
  });
});
