/*
 * Exercises the catalogue from the API base up to the server read, with fakes standing in for
 * Firebase and the document database. The tables pair a bad input with its exact message, which
 * also fixes the order in which the checks run. The builders give a valid voice and a valid
 * document, and each case overrides just the part it is about.
 */
import { getNetworkRequestLogs } from '@/core/netlog/networkRequestLog';
import {
  fakeDocumentReadCount,
  seedFakeDocument,
  failFakeDocumentReads,
} from '@/platform/documentDatabase/fake';
import { setFakeFirebaseApps } from '@/platform/firebaseApps/fake';

import { fetchVoiceCatalogue } from './fetchVoiceCatalogue';
import { orderVoiceInfos } from './orderVoiceInfos';
import { parseVoiceCatalogueDocument } from './parseVoiceCatalogueDocument';
import { parseVoiceInfo } from './parseVoiceInfo';
import {
  normalizeVoiceCatalogueApiBaseUrl,
  voiceCatalogueDocumentId,
} from './voiceCatalogueApiBase';
import { VoiceCatalogueContractError } from './voiceCatalogueContractError';

const BASE = 'https://api.example.com';
/**
 * The overrides are spread last, so they can replace the id or the labels as well as add fields.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  id: 'v-1',
  labels: { en: 'Elsra', ar: 'إلسرا' },
  ...over,
});
/**
 * Takes voices as unknown so that cases can pass malformed lists.
 */
const documentWith = (voices: unknown, over: Record<string, unknown> = {}) => ({
  schema_version: 1,
  source_api_base_url: BASE,
  voices,
  ...over,
});

/**
 * Runs the callback and returns the message of the contract error it throws, so a case can compare
 * the full text. An error of another class fails the expectation inside the catch.
 */
function contractError(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(VoiceCatalogueContractError);
    expect((error as Error).name).toBe('VoiceCatalogueContractError');
    return (error as Error).message;
  }
  // Stands after the try block; inside it, this error would be caught and reported as one of the
  // wrong class.
  throw new Error('expected a contract error');
}

describe('API base', () => {
  // Ports 443 and 80 vanish because they are the defaults of their schemes, while 4100 stays in
  // both forms. The last row shows that a path survives normalising but is not part of the
  // document id.
  it.each([
    ['HTTPS://Api.Example.com:443//', 'https://api.example.com', 'api.example.com'],
    ['  http://api.example.com:80/ ', 'http://api.example.com', 'api.example.com'],
    ['http://127.0.0.1:4100', 'http://127.0.0.1:4100', '127.0.0.1:4100'],
    ['https://api.example.com/v2/', 'https://api.example.com/v2', 'api.example.com'],
  ])('%s normalises to %s in document %s', (base, normalised, id) => {
    expect(normalizeVoiceCatalogueApiBaseUrl(base)).toBe(normalised);
    expect(voiceCatalogueDocumentId(base)).toBe(id);
  });

  // The first four parse as URLs and are refused for their query, fragment, credentials or scheme;
  // the last fails in the URL constructor.
  it.each([
    'https://api.example.com/?a=1',
    'https://api.example.com/#part',
    'https://user:pw@api.example.com',
    'ftp://api.example.com',
    'not a url',
  ])('refuses %s', (base) => {
    expect(contractError(() => voiceCatalogueDocumentId(base))).toBe(
      'Voice catalogue deployment is invalid',
    );
  });
});

describe('parseVoiceInfo', () => {
  it('fills the defaults, trims, and parses its own output back to an equal record', () => {
    const voice = parseVoiceInfo(
      entry({ id: ' v-1 ', languages: [' en ', 'ar'], extra: 'dropped' }),
    );
    expect(voice).toEqual({
      id: 'v-1',
      labels: { en: 'Elsra', ar: 'إلسرا' },
      label: 'Elsra',
      show_gender: false,
      languages: ['en', 'ar'],
    });
    // toEqual treats a key holding undefined as equal to a missing one, so the absence of 'order'
    // needs its own check.
    expect(Object.keys(voice)).not.toContain('order');
    // The cache parses voices that were parsed before, so a second pass must neither fail nor
    // change them.
    expect(parseVoiceInfo(voice)).toEqual(voice);
  });

  // The messages omit the common prefix, which the assertion adds. The row with a bad id and bad
  // labels expects the labels message, so it fails if the id is checked first. The 'order null'
  // row shows that a present key is not treated as absent.
  it.each<[string, unknown, string]>([
    ['a list', [], 'entry is invalid'],
    ['no labels', { id: 'x' }, 'labels is invalid'],
    ['a blank Arabic label', entry({ labels: { en: 'Elsra', ar: ' ' } }), 'labels.ar is invalid'],
    [
      'an English label of the wrong type',
      entry({ labels: { en: 3, ar: 'x' } }),
      'labels.en is invalid',
    ],
    ['order 0', entry({ order: 0 }), 'order is invalid'],
    ['order 1.5', entry({ order: 1.5 }), 'order is invalid'],
    ['order as text', entry({ order: '2' }), 'order is invalid'],
    ['order null', entry({ order: null }), 'order is invalid'],
    ['a blank gender', entry({ gender: '' }), 'gender is invalid'],
    ['gender names without ar', entry({ gender_names: { en: 'F' } }), 'gender_names.ar is invalid'],
    ['a numeric dialect', entry({ dialect: 5 }), 'dialect is invalid'],
    ['no languages', entry({ languages: [] }), 'languages are invalid'],
    ['a blank language', entry({ languages: [' '] }), 'languages are invalid'],
    ['a bad id and bad labels', { id: 4, labels: 'x' }, 'labels is invalid'],
    ['a blank id', entry({ id: '  ' }), 'id is invalid'],
    ['a blank label', entry({ label: ' ' }), 'label is invalid'],
    ['show_gender as text', entry({ show_gender: 'true' }), 'show_gender is invalid'],
  ])('%s fails', (_name, value, message) => {
    expect(contractError(() => parseVoiceInfo(value))).toBe(`Voice catalogue ${message}`);
  });
});

it('orders 3, none, 1, none as 1, 3, then document order', () => {
  const voices = [
    entry({ id: 'a', order: 3 }),
    entry({ id: 'b' }),
    entry({ id: 'c', order: 1 }),
    entry({ id: 'd' }),
  ].map(parseVoiceInfo);
  // The ordered voices sort to c (1) and a (3); b and d have no order and follow as they stood in
  // the input.
  expect(orderVoiceInfos(voices).map((voice) => voice.id)).toEqual(['c', 'a', 'b', 'd']);
});

describe('parseVoiceCatalogueDocument', () => {
  // These messages are complete, without a prefix added. A source with another path is a valid
  // base that does not match, whereas a source with a query already fails in normalising and so
  // gives the 'invalid' message. The repeated id differs in its spaces, which shows that ids are
  // compared after trimming.
  it.each<[string, unknown, string]>([
    ['a list', [], 'Voice catalogue document is invalid'],
    [
      'schema 2',
      documentWith([entry()], { schema_version: 2 }),
      'Voice catalogue schema is unsupported',
    ],
    [
      'schema "1"',
      documentWith([entry()], { schema_version: '1' }),
      'Voice catalogue schema is unsupported',
    ],
    [
      'no source',
      documentWith([entry()], { source_api_base_url: undefined }),
      'Voice catalogue deployment does not match',
    ],
    [
      'another path',
      documentWith([entry()], { source_api_base_url: `${BASE}/v2` }),
      'Voice catalogue deployment does not match',
    ],
    [
      'a source with a query',
      documentWith([entry()], { source_api_base_url: `${BASE}/?x=1` }),
      'Voice catalogue deployment is invalid',
    ],
    ['no voices', documentWith([]), 'Voice catalogue has no voices'],
    [
      'repeated ids after trimming',
      documentWith([entry(), entry({ id: ' v-1 ' })]),
      'Voice catalogue contains duplicate ids',
    ],
    [
      'a repeated order',
      documentWith([entry({ order: 2 }), entry({ id: 'v-2', order: 2 })]),
      'Voice catalogue contains duplicate orders',
    ],
    ['one bad voice', documentWith([entry(), 'x']), 'Voice catalogue entry is invalid'],
  ])('%s fails', (_name, data, message) => {
    expect(contractError(() => parseVoiceCatalogueDocument(data, BASE))).toBe(message);
  });

  it('matches a source written with capitals, the default port and slashes', () => {
    // Source and argument are both written in a non-canonical way, so the match depends on
    // normalising the two sides.
    const data = documentWith([entry()], { source_api_base_url: 'HTTPS://API.example.com:443/' });
    expect(parseVoiceCatalogueDocument(data, `${BASE}//`).map((voice) => voice.id)).toEqual([
      'v-1',
    ]);
  });
});

describe('fetchVoiceCatalogue', () => {
  it('reads the deployment document from the server and logs the read', async () => {
    // The document is seeded under the bare host, so the read below finds it just when the id is
    // derived from the normalised base.
    seedFakeDocument('voice_catalogues', 'api.example.com', documentWith([entry()]));
    await expect(fetchVoiceCatalogue('HTTPS://Api.Example.com:443//')).resolves.toMatchObject([
      { id: 'v-1' },
    ]);
    // The logged address names the collection and not the document.
    expect(getNetworkRequestLogs()).toContainEqual(
      expect.objectContaining({ method: 'GET', url: 'firebase://firestore/voice_catalogues' }),
    );
  });

  // Each row carries a setup step; the second needs none, since its base alone causes the failure.
  it.each<[string, () => void, string, string]>([
    [
      'an unconfigured client',
      () => setFakeFirebaseApps([]),
      BASE,
      'Firebase is unavailable for the voice catalogue',
    ],
    [
      'a base with a query',
      () => undefined,
      `${BASE}/?x=1`,
      'Voice catalogue deployment is invalid',
    ],
  ])('fails for %s before any read', async (_name, arrange, base, message) => {
    arrange();
    await expect(fetchVoiceCatalogue(base)).rejects.toThrow(message);
    // Zero reads shows that the readiness check and the base check both come before the database
    // call.
    expect(fakeDocumentReadCount()).toBe(0);
  });

  it('fails plainly when no document is published, and passes a read failure on', async () => {
    // The promise is kept so that two expectations can inspect the same rejection without a second
    // fetch.
    const missing = fetchVoiceCatalogue(BASE);
    await expect(missing).rejects.toThrow('Voice catalogue is not published for this deployment');
    // An unpublished document is not a breach of the contract, so callers can tell the two apart
    // by class.
    await expect(missing).rejects.not.toBeInstanceOf(VoiceCatalogueContractError);
    const offline = Object.assign(new Error('offline'), { code: 'firestore/unavailable' });
    failFakeDocumentReads(offline);
    // toBe compares identity, so wrapping or copying the read error would fail here and its code
    // stays available to the caller.
    await expect(fetchVoiceCatalogue(BASE)).rejects.toBe(offline);
  });
});
