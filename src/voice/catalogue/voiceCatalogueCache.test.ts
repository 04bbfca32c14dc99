/*
 * Checks the stored copy of a catalogue: its key, what reading accepts and what writing refuses.
 * Bad copies come back as null instead of raising an error, while a bad API base still throws.
 */
import {
  parseCachedVoiceCatalogue,
  toCachedVoiceCatalogue,
  voiceCatalogueStorageKey,
} from './voiceCatalogueCache';

/**
 * The order key is left out when not given, because a present key holding undefined would make
 * parseVoiceInfo refuse the voice.
 */
const voice = (id: string, order?: number) => ({
  id,
  labels: { en: id, ar: id },
  label: id,
  show_gender: false,
  ...(order === undefined ? {} : { order }),
});
/**
 * A valid copy by default, so each override below is the sole reason for its rejection.
 */
const stored = (over: Record<string, unknown>) =>
  JSON.stringify({ version: 3, savedAt: 1000, voices: [voice('a')], ...over });

it('keys the copy by the normalised base, and refuses a base that does not normalise', () => {
  expect(voiceCatalogueStorageKey('HTTPS://Api.Example.com:443/')).toBe(
    'ovoices.catalogue.https://api.example.com',
  );
  expect(() => voiceCatalogueStorageKey('https://api.example.com/?q=1')).toThrow(
    'Voice catalogue deployment is invalid',
  );
});

// Bad voices are dropped one by one, but a repeated order discards the whole copy.
it.each<[string, string | null]>([
  ['nothing', null],
  ['an empty text', ''],
  ['a text that is not JSON', '{not json'],
  ['a list', '[]'],
  ['version 2', stored({ version: 2 })],
  ['savedAt as text', stored({ savedAt: '1000' })],
  ['voices that are not a list', stored({ voices: {} })],
  ['only bad voices', stored({ voices: [{ id: 'x' }] })],
  ['a repeated order', stored({ voices: [voice('a', 1), voice('b', 1)] })],
])('%s counts as absent', (_name, text) => {
  expect(parseCachedVoiceCatalogue(text)).toBeNull();
});

it('drops a bad voice among good ones and orders the rest', () => {
  const text = stored({ voices: [voice('b'), { id: 'bad' }, voice('a', 1)] });
  // The entry without labels goes; a has order 1 and so moves ahead of b.
  expect(parseCachedVoiceCatalogue(text)).toEqual({
    version: 3,
    savedAt: 1000,
    voices: [voice('a', 1), voice('b')],
  });
});

it('writes no copy without a surviving voice or with repeated orders', () => {
  expect(toCachedVoiceCatalogue([], 5)).toBeNull();
  expect(toCachedVoiceCatalogue([voice('a', 2), voice('b', 2)], 5)).toBeNull();
  expect(toCachedVoiceCatalogue([voice('a')], 5)).toEqual({
    version: 3,
    savedAt: 5,
    voices: [voice('a')],
  });
});
