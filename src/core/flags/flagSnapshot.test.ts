/*
 * Checks how flag evaluations become a stored snapshot and how that snapshot is read back. The
 * earlier cases pass objects and text straight through toSnapshot, parseSnapshot and
 * rememberedEvaluation; the later ones go through the key-value store and a fake launch module.
 * Those later cases compare the complete set of stored keys, so they need a store that starts
 * empty.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { failKeyValueStore, keyValueStoreContents } from '@/platform/keyValueStore/fake';
import { setFakeNationalDayLaunch } from '@/platform/nationalDayLaunch/fake';
import { makeFlagEvaluation, makeFlagEvaluations } from '@/test/makeFlagEvaluations';

import { FLAG_FIELDS } from './flagFields';
import {
  loadSnapshot,
  parseSnapshot,
  persistSnapshot,
  rememberedEvaluation,
  snapshotStorageKey,
  toSnapshot,
} from './flagSnapshot';

/**
 * The reason is one that hasNoData does not match; otherwise toSnapshot would treat these fields
 * as empty. The extra members are spread last so that a case can override the receipt time of 1.
 */
const live = (isEnabled = false, extra = {}) =>
  makeFlagEvaluation(isEnabled, 'Network:Recognized', { receivedAt: 1, ...extra });
const evaluations = (change: Parameters<typeof makeFlagEvaluations>[0] = {}) =>
  makeFlagEvaluations(change, live());

/**
 * The non-null assertion holds because one field with data is enough for toSnapshot to return a
 * record. Save time 42 and theme receipt 5000 differ, so mixing them up would show.
 */
const stored = () =>
  toSnapshot(evaluations({ nationalDayTheme: live(true, { receivedAt: 5000 }) }), 42)!;

describe('flag snapshot', () => {
  it('keys by trimmed user id, with the device slot for none', () => {
    expect(snapshotStorageKey('  u1 ')).toBe('oflags.snapshot.u1');
    expect(snapshotStorageKey('   ')).toBe('oflags.snapshot.');
    expect(snapshotStorageKey(null)).toBe('oflags.snapshot.');
  });

  it('writes version, time, theme receipt and evaluations in that order', () => {
    const snapshot = toSnapshot(
      evaluations({ uiBlocking: live(true, { config: { enabled: true }, receivedAt: 9 }) }),
      42,
    );
    const text = JSON.stringify(snapshot);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'version',
      'savedAt',
      'nationalDayThemeReceivedAt',
      'evaluations',
    ]);
    expect(Object.keys(snapshot!.evaluations)).toEqual(FLAG_FIELDS);
    expect(snapshot!.evaluations.uiBlocking).toEqual({
      isEnabled: true,
      config: { enabled: true },
    });
    // A null config is left out of the stored entry, not written as null.
    expect(snapshot!.evaluations.anonymousAuth).toEqual({ isEnabled: false });
    expect(parseSnapshot(text)).toEqual(snapshot);
  });

  it('keeps nothing when no field had data', () => {
    expect(toSnapshot(makeFlagEvaluations(), 1)).toBeNull();
  });

  it.each<[string, (raw: Record<string, unknown>) => unknown]>([
    ['another version', (raw) => ({ ...raw, version: 2 })],
    ['a null theme receipt', (raw) => ({ ...raw, nationalDayThemeReceivedAt: null })],
    [
      'a missing field',
      (raw) => ({ ...raw, evaluations: { ...(raw.evaluations as object), skills: undefined } }),
    ],
    [
      'a non-boolean value',
      (raw) => ({
        ...raw,
        evaluations: { ...(raw.evaluations as object), skills: { isEnabled: 'yes' } },
      }),
    ],
    ['a list', () => []],
  ])('ignores a snapshot with %s', (_case, change) => {
    // The copy goes through JSON so a case can change it freely. The second stringify drops the
    // undefined skills member, which makes that field truly missing by the time parseSnapshot sees
    // the text.
    const raw = JSON.parse(JSON.stringify(stored())) as Record<string, unknown>;
    expect(parseSnapshot(JSON.stringify(change(raw)))).toBeNull();
  });

  it('gives remembered values with the snapshot reason; only the theme keeps its receipt', () => {
    const snapshot = stored();
    expect(rememberedEvaluation(snapshot, 'nationalDayTheme')).toEqual({
      isEnabled: true,
      reason: 'Snapshot',
      config: null,
      receivedAt: 5000,
    });
    // The skills evaluation did have a receipt time of 1, but the snapshot has no place for it, so
    // it reads back as null.
    expect(rememberedEvaluation(snapshot, 'skills')?.receivedAt).toBeNull();
    expect(rememberedEvaluation(null, 'skills')).toBeNull();
  });

  it('stores under the user and the device key and tells the launch module', async () => {
    // Both setters are offered here, and the one that also takes the receipt time must win.
    const setNationalDayDecision = jest.fn();
    setFakeNationalDayLaunch({ setNationalDayDecision, setNationalDayEnabled: jest.fn() });
    await persistSnapshot(
      { userId: 'u1' },
      evaluations({ nationalDayTheme: live(true, { receivedAt: 5000 }) }),
    );
    const contents = keyValueStoreContents();
    expect(Object.keys(contents).sort()).toEqual(['oflags.snapshot.', 'oflags.snapshot.u1']);
    expect(setNationalDayDecision).toHaveBeenCalledWith(true, 5000);
    // A user without a snapshot of their own starts from the device's.
    expect(await loadSnapshot({ userId: 'u2' })).toEqual(
      parseSnapshot(contents['oflags.snapshot.']),
    );
  });

  it('falls back to the older launch setter and survives its failure', async () => {
    // The rejected promise has to be handled inside persistSnapshot, which does not await it;
    // otherwise it would surface as an unhandled rejection.
    const setNationalDayEnabled = jest.fn(() => Promise.reject(new Error('native')));
    setFakeNationalDayLaunch({ setNationalDayEnabled });
    await persistSnapshot({}, evaluations());
    expect(setNationalDayEnabled).toHaveBeenCalledWith(false);
    // Without a user id the user key equals the device key, so a single entry is written.
    expect(Object.keys(keyValueStoreContents())).toEqual(['oflags.snapshot.']);
  });

  it('counts unreadable storage as no snapshot', async () => {
    // Seeded before the store is made to fail, so the null below comes from failed reads and not
    // from an empty store.
    await keyValueStore.setItem('oflags.snapshot.', JSON.stringify(stored()));
    failKeyValueStore(new Error('locked'));
    expect(await loadSnapshot({ userId: 'u1' })).toBeNull();
    await expect(persistSnapshot({ userId: 'u1' }, evaluations())).resolves.toBeUndefined();
  });
});
