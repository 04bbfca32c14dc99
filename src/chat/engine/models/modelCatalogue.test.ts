/*
 * Checks the storage key and the reading and writing of the cached model list, using plain texts
 * in place of real storage.
 */
import { catalogueStorageKey, parseCachedCatalogue, toCachedCatalogue } from './modelCatalogue';

const model = { id: 'orvane-pro', name: 'Orvane Pro', default: true };
const stored = (value: unknown) => JSON.stringify(value);

describe('model catalogue', () => {
  it('keys API bases that differ only in blanks and trailing slashes alike', () => {
    expect(catalogueStorageKey(' https://x// ')).toBe('omodels.catalogue.https://x');
    expect(catalogueStorageKey('https://x/')).toBe(catalogueStorageKey('https://x'));
  });

  // Each row breaks one condition of the parser. The infinite time is written as raw text because
  // `JSON.stringify` would turn Infinity into null, while parsing 1e999 does give Infinity.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{'],
    ['a list', stored([model])],
    ['of another version', stored({ version: 2, savedAt: 1, models: [model] })],
    ['without savedAt', stored({ version: 1, models: [model] })],
    ['with an infinite savedAt', '{"version":1,"savedAt":1e999,"models":[]}'],
    ['whose models are no list', stored({ version: 1, savedAt: 1, models: model })],
    ['without a valid model', stored({ version: 1, savedAt: 1, models: [{ id: 'x' }, null] })],
  ])('ignores a stored catalogue that is %s', (_label, text) => {
    expect(parseCachedCatalogue(text)).toBeNull();
  });

  it('keeps only the valid entries of a stored catalogue, their fields read one by one', () => {
    // Only the second entry survives: the first has no name, the third an empty one and the last
    // is a list. Its 'yes' is not the boolean true, so image support reads as false.
    const text = stored({
      version: 1,
      savedAt: 5,
      models: [{ id: 'a' }, { ...model, supports_image_input: 'yes' }, { id: 'b', name: '' }, []],
    });
    expect(parseCachedCatalogue(text)).toEqual({
      version: 1,
      savedAt: 5,
      models: [
        {
          id: 'orvane-pro',
          name: 'Orvane Pro',
          description: '',
          description_ar: '',
          default: true,
          supports_image_input: false,
          chat_web_search_only: false,
        },
      ],
    });
  });

  it('writes no catalogue for a list without a valid entry', () => {
    // An entry without a name leaves nothing to keep, and null tells the caller not to store
    // anything.
    expect(toCachedCatalogue([{ id: 'a' }], 1)).toBeNull();
    expect(toCachedCatalogue([model], 7)?.models.map((entry) => entry.id)).toEqual(['orvane-pro']);
  });
});
