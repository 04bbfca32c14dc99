/*
 * Checks the part of `chatStrings` that reports on a reply in progress or a failed one. The two
 * languages are first compared in shape, then the context-failure texts are traced back to the
 * shared copy table, and lastly the three builders and one uneven pair of texts are pinned word
 * for word.
 */
import { CONTEXT_FAILURE_CODES, contextFailureCopy } from '@/i18n/contextFailureCopy';

import { chatProgressAr } from './ar/chatProgress';
import { chatProgressEn } from './en/chatProgress';

describe('chatStrings: reply progress, failures and context recovery', () => {
  it('has the same 38 keys, 3 builders and parameter counts in both languages', () => {
    expect(Object.keys(chatProgressEn)).toHaveLength(38);
    // Compared unsorted, so the Arabic table must also list its keys in the English order.
    expect(Object.keys(chatProgressAr)).toEqual(Object.keys(chatProgressEn));
    // Reduces a table to pairs of key and kind: a builder gives its parameter count, as in
    // `['memoryUsed', 1]`, and a fixed text gives `'string'`.
    const shape = (table: Record<string, unknown>) =>
      Object.entries(table).map(([key, value]) =>
        typeof value === 'function' ? [key, value.length] : [key, typeof value],
      );
    expect(shape(chatProgressAr)).toEqual(shape(chatProgressEn));
    expect(Object.values(chatProgressEn).filter((v) => typeof v === 'function')).toHaveLength(3);
  });

  it.each([
    ['en', chatProgressEn, contextFailureCopy.en],
    ['ar', chatProgressAr, contextFailureCopy.ar],
  ] as const)('%s takes every context-failure text from its own column', (_, table, copy) => {
    // Walks the shared list of codes, so a code added there without a `contextFailure_` key in
    // both tables fails here.
    for (const code of CONTEXT_FAILURE_CODES) {
      expect(table[`contextFailure_${code}`]).toBe(copy[code]);
    }
  });

  it.each([
    [0, 'Used 0 memories', 'تم استخدام 0 من الذكريات'],
    [1, 'Used 1 memory', 'تم استخدام 1 من الذكريات'],
    [2, 'Used 2 memories', 'تم استخدام 2 من الذكريات'],
  ])('memoryUsed(%i) is singular in English for 1 only', (count, en, ar) => {
    expect(chatProgressEn.memoryUsed(count)).toBe(en);
    expect(chatProgressAr.memoryUsed(count)).toBe(ar);
  });

  it('keeps one wording for every count of found sources and wraps only the Arabic query', () => {
    expect(chatProgressEn.foundSources(1)).toBe('Found 1 sources');
    expect(chatProgressAr.foundSources(1)).toBe('تم العثور على 1 مصدرًا');
    expect(chatProgressEn.searchingFor('RTL layout')).toBe('Searching: RTL layout');
    // The Arabic query stands between two left-to-right marks, which are invisible but part of the
    // compared string.
    expect(chatProgressAr.searchingFor('RTL layout')).toBe('جارٍ البحث: \u200eRTL layout\u200e');
  });

  it('ends the Arabic web search with three full stops and its English with the ellipsis', () => {
    expect(chatProgressAr.searchingWeb).toBe('جاري البحث في الويب...');
    expect(chatProgressEn.searchingWeb).toBe('Searching the web…');
  });
});
