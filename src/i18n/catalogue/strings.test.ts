/*
 * Checks the structure of the general string group rather than each wording: equal keys in both
 * languages, two builders, no blank texts, and the invisible or easily lost characters that
 * screens depend on. Most cases walk whole tables, so a newly added key falls under these rules
 * without a new test. Where a case wraps a value in `String(...)`, a builder takes part as its
 * source text.
 */
import { stringsAr } from './ar/strings';
import { stringsEn } from './en/strings';
import type { CatalogueTable } from './types';

const tables: [string, CatalogueTable][] = [
  ['en', stringsEn],
  ['ar', stringsAr],
];

describe('strings', () => {
  it('has the same 100 keys in the same order, with exactly the two builders, in both languages', () => {
    // The number is checked on English alone; the ordered comparison on the next line carries it
    // over to Arabic. Adding a key means changing both tables at the same position and this count.
    expect(Object.keys(stringsEn)).toHaveLength(100);
    expect(Object.keys(stringsAr)).toEqual(Object.keys(stringsEn));
    for (const [, table] of tables) {
      const builders = Object.entries(table).filter(([, value]) => typeof value === 'function');
      // A function's `length` is its number of declared parameters, so each pair records a
      // builder's name and arity. A third builder, a changed order or an extra parameter all break
      // the match.
      expect(builders.map(([key, build]) => [key, build.length])).toEqual([
        ['tooManyAttempts', 1],
        ['requestFailed', 1],
      ]);
      for (const value of Object.values(table)) {
        if (typeof value === 'string') expect(value.trim()).not.toBe('');
      }
    }
  });

  it('inserts numbers as plain digits without choosing a count form', () => {
    expect(stringsEn.tooManyAttempts(1)).toBe('Too many attempts. Try again in 1s.');
    // The number goes in unrounded, so 1.5 gives "1.5s".
    expect(stringsEn.tooManyAttempts(1.5)).toBe('Too many attempts. Try again in 1.5s.');
    expect(stringsAr.tooManyAttempts(900)).toBe('محاولات كثيرة جدًا. أعد المحاولة بعد 900 ثانية.');
    expect(stringsEn.requestFailed(503)).toBe('Request failed (503).');
    expect(stringsAr.requestFailed(503)).toBe('فشل الطلب (503).');
  });

  it('keeps the single direction marks beside the brand names of the Arabic sign-in labels', () => {
    expect(stringsAr.continueWithGoogle).toBe('\u200eGoogle المتابعة باستخدام');
    expect(stringsAr.continueWithApple).toBe('Apple\u200e المتابعة باستخدام');
    expect(stringsAr.appleSignInUnavailable).toBe(
      'تسجيل الدخول باستخدام \u200eApple غير متاح على هذا الجهاز.',
    );
    // Lists every key whose value holds the mark, so a mark pasted into a fourth Arabic text or
    // any English one is reported by key.
    const marked = (table: CatalogueTable) =>
      Object.keys(table).filter((key) => String(table[key]).includes('\u200e'));
    expect(marked(stringsAr)).toEqual([
      'continueWithGoogle',
      'continueWithApple',
      'appleSignInUnavailable',
    ]);
    expect(marked(stringsEn)).toEqual([]);
  });

  it.each(tables)(
    '%s: the legal disclaimer splits at its two markers into five pieces',
    (lang, table) => {
      // The capturing group makes `split` keep the separators: text, `{terms}`, text, `{privacy}`,
      // text. Odd indexes are therefore the markers, and swapping or repeating one breaks the
      // checks below.
      const pieces = String(table.legalDisclaimer).split(/(\{terms\}|\{privacy\})/);
      expect(pieces).toHaveLength(5);
      expect([pieces[1], pieces[3]]).toEqual(['{terms}', '{privacy}']);
      // Arabic "and" is written joined to the next word, so its piece has a leading blank but no
      // trailing one.
      expect(pieces[2]).toBe(lang === 'en' ? ' and ' : ' و');
    },
  );

  it('ends the three texts that the screen completes with one blank', () => {
    for (const [, table] of tables) {
      for (const key of [
        'enterVerificationCodeDesc',
        'sendVerificationCodeAgainAfter',
        'notReceivedCodeMessage',
      ]) {
        // One non-blank character and then one blank at the very end: a trimmed text fails, and so
        // does one ending in two blanks.
        expect(String(table[key])).toMatch(/\S $/);
      }
    }
  });

  it('uses the curly apostrophe in English only in the coming-soon message', () => {
    const curly = Object.keys(stringsEn).filter((key) =>
      String(stringsEn[key as keyof typeof stringsEn]).includes('’'),
    );
    expect(curly).toEqual(['comingSoonMessage']);
  });

  it('writes Arabic with Arabic punctuation and names the product in Arabic script in three rows', () => {
    const texts = Object.entries(stringsAr).map(([key, value]) => [key, String(value)] as const);
    // The key sits in both compared pairs so that a failure names the row. The class holds the
    // Latin comma and question mark and the curly double quotes; the Arabic comma and question
    // mark are different characters and pass.
    for (const [key, text] of texts) expect([key, /[,?“”]/.test(text)]).toEqual([key, false]);
    expect(texts.filter(([, text]) => text.includes('أورفان تشات')).map(([key]) => key)).toEqual([
      'comingSoonMessage',
      'forceUpdateOpenAppStore',
      'forceUpdateOpenPlayStore',
    ]);
  });
});
