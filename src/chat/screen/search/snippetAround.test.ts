/*
 * Pins where `snippetAround` cuts a turn: up to 60 characters each way from the earliest term,
 * with an ellipsis on a side that lost text.
 */
import { snippetAround } from './snippetAround';

function turnWithTermAt(index: number, length = 300): string {
  const filler = 'abcdefghij'.repeat(length / 10);
  // The filler holds no "z", so ZEBRA is the one match; it replaces five characters, which keeps
  // the length at 300.
  return `${filler.slice(0, index)}ZEBRA${filler.slice(index + 5, length)}`;
}

it('starts at the beginning for a term near the start', () => {
  const content = turnWithTermAt(10);
  expect(snippetAround(content, ['zebra'])).toBe(`${content.slice(0, 70)}…`);
});

it('cuts both ends for a term deep in the turn', () => {
  const content = turnWithTermAt(200);
  expect(snippetAround(content, ['zebra'])).toBe(`…${content.slice(140, 260)}…`);
});

it('centres on the earliest of several terms and folds white space', () => {
  expect(snippetAround('  one\n\ntwo   three  ', ['three', 'two'])).toBe('one two three');
});

it('starts at the beginning when no term occurs', () => {
  const content = 'x'.repeat(100);
  expect(snippetAround(content, ['zzz'])).toBe(`${'x'.repeat(60)}…`);
});
