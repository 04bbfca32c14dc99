/*
 * Table-driven tests for the pure helpers that choose a file's or skill's symbol, split a path and
 * write a byte count. The rows lean on edges: letter case, inherited object keys, trailing slashes
 * and unit limits.
 */
import { symbolTable } from '@/ui/icons/appIconFor';

import { fileSymbol } from './fileSymbol';
import { formatFileSize } from './formatFileSize';
import { skillSymbol } from './skillSymbol';
import { splitFilePath } from './splitFilePath';

describe('file and skill symbols', () => {
  // 'README.MD' falls through to 'doc' because the ".md" check is case-sensitive, while the
  // extension patterns ignore case.
  it.each([
    ['README.MD', 'file', 'doc'],
    ['notes.md', 'file', 'doc.text'],
    ['MAIN.PY', 'file', 'chevron.left.forwardslash.chevron.right'],
    ['photo.JPEG', 'file', 'photo'],
    ['tool.skill', 'file', 'shippingbox'],
    ['notes.md', 'dir', 'folder'],
    ['Makefile', 'file', 'doc'],
  ])('fileSymbol(%s, %s) is %s', (path, type, symbol) => {
    expect(fileSymbol(path, type)).toBe(symbol);
  });

  // 'toString' exists on every plain object's prototype, so this row fails if the own-key check is
  // dropped.
  it.each([
    [undefined, 'sparkles'],
    ['', 'sparkles'],
    ['Brush', 'sparkles'],
    ['toString', 'sparkles'],
    ['brush', 'paintbrush.pointed'],
    ['test-tube', 'testtube.2'],
  ])('skillSymbol(%s) is %s', (key, symbol) => {
    expect(skillSymbol(key)).toBe(symbol);
  });

  it('only returns symbols the glyph table knows', () => {
    const table = symbolTable(false);
    const keys = ['brush', 'calendar', 'code', 'file-text', 'frame', 'globe', 'image', 'layout'];
    const more = ['megaphone', 'paintbrush', 'palette', 'pdf', 'plug', 'presentation', 'table'];
    // 'other' has no entry of its own and so covers the fallback symbol.
    for (const key of [...keys, ...more, 'test-tube', 'wand', 'other']) {
      expect(table.has(skillSymbol(key))).toBe(true);
    }
    for (const path of ['a.md', 'a.ts', 'a.png', 'a.zip', 'a.bin']) {
      expect(table.has(fileSymbol(path, 'file'))).toBe(true);
    }
    expect(table.has(fileSymbol('a', 'dir'))).toBe(true);
  });
});

describe('splitFilePath', () => {
  it.each([
    ['a/b/c.md', { name: 'c.md', parent: 'a/b' }],
    ['docs/', { name: 'docs/', parent: 'docs' }],
    ['/x', { name: 'x', parent: '' }],
    ['plain.txt', { name: 'plain.txt', parent: '' }],
  ])('splits %s', (path, parts) => {
    expect(splitFilePath(path)).toEqual(parts);
  });
});

describe('formatFileSize', () => {
  // 1076 / 1024 is about 1.051, or 10.51 tenths, which rounds to 11 and prints 1.1. The unit is
  // chosen before rounding, so 1048575 stays in KB and prints 1024.0.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'],
    [1075, '1.0 KB'],
    [1076, '1.1 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5 * 1024 ** 3, '5120.0 MB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
