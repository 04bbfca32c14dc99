/*
 * Compares the English and Arabic tables of the six catalogue groups, so that a key added, dropped
 * or changed in kind in one language fails here. Each row of `groups` carries its two tables and
 * the expected numbers of keys and builders, and the last test adds the rows up. A new text
 * therefore means a change to its row and to the totals.
 */
import { chatStringsAr } from './ar/chatStrings';
import { connectorStringsAr } from './ar/connectorStrings';
import { projectStringsAr } from './ar/projectStrings';
import { settingsStringsAr } from './ar/settingsStrings';
import { skillStringsAr } from './ar/skillStrings';
import { stringsAr } from './ar/strings';
import { chatStringsEn } from './en/chatStrings';
import { connectorStringsEn } from './en/connectorStrings';
import { projectStringsEn } from './en/projectStrings';
import { settingsStringsEn } from './en/settingsStrings';
import { skillStringsEn } from './en/skillStrings';
import { stringsEn } from './en/strings';
import type { CatalogueTable } from './types';

const groups: [
  name: string,
  en: CatalogueTable,
  ar: CatalogueTable,
  keys: number,
  builders: number,
][] = [
  ['strings', stringsEn, stringsAr, 100, 2],
  ['chatStrings', chatStringsEn, chatStringsAr, 378, 47],
  ['projectStrings', projectStringsEn, projectStringsAr, 129, 18],
  ['connectorStrings', connectorStringsEn, connectorStringsAr, 31, 11],
  ['skillStrings', skillStringsEn, skillStringsAr, 76, 13],
  ['settingsStrings', settingsStringsEn, settingsStringsAr, 227, 9],
];

const builderCount = (table: CatalogueTable) =>
  Object.values(table).filter((value) => typeof value === 'function').length;

describe('the whole catalogue', () => {
  it.each(groups)(
    '%s has its keys and builders in both languages',
    (_name, en, ar, keys, builders) => {
      expect(Object.keys(en)).toHaveLength(keys);
      expect(builderCount(en)).toBe(builders);
      // Sorted on both sides, so the two languages may list their keys in a different order here.
      expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
      for (const key of Object.keys(en)) {
        const english = en[key];
        const arabic = ar[key];
        expect(typeof arabic).toBe(typeof english);
        if (typeof english === 'function' && typeof arabic === 'function') {
          // `length` is the number of declared parameters, so an Arabic builder that drops or adds
          // one is caught without being called.
          expect(arabic.length).toBe(english.length);
        } else {
          expect(english).not.toBe('');
          expect(arabic).not.toBe('');
        }
      }
    },
  );

  it('holds 941 keys, 100 builders and 40 accessibility labels in all', () => {
    const keys = groups.flatMap(([, en]) => Object.keys(en));
    // Keys are counted per group, not by distinct name: `somethingWentWrong` stands in both
    // `strings` and `chatStrings` and counts twice.
    expect(keys).toHaveLength(941);
    expect(groups.reduce((sum, [, en]) => sum + builderCount(en), 0)).toBe(100);
    expect(keys.filter((key) => key.startsWith('a11y'))).toHaveLength(40);
  });
});
