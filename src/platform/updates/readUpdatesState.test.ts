/*
 * Covers the two readers that turn untyped service values into the app's own types. One full
 * context shows how the fields map; the tables after it feed single fields with missing, wrongly
 * typed and out-of-range values to pin each default. No mocks are needed, since both readers are
 * plain functions of their argument.
 */
import { readUpdateCheckAnswer, readUpdatesState } from './readUpdatesState';

/**
 * The trailing Z fixes the text to UTC, so the expected number is the same in any time zone of the
 * test machine.
 */
const CHECKED_AT = Date.parse('2026-12-27T09:58:00Z');

describe('readUpdatesState', () => {
  // The two errors differ on purpose: the first has a text code and keeps it, while the second has
  // the number 7 as code and no message, so both fields read as null.
  it('reads the service context', () => {
    expect(
      readUpdatesState({
        isStartupProcedureRunning: false,
        isChecking: true,
        isDownloading: false,
        isRestarting: false,
        isUpdatePending: true,
        lastCheckForUpdateTime: new Date(CHECKED_AT),
        restartCount: 2,
        isUpdateAvailable: true,
        latestManifest: { id: 'u-2', createdAt: '2026-12-27T09:58:00Z' },
        downloadedManifest: { id: 'u-2' },
        downloadProgress: 0.4,
        checkError: Object.assign(new TypeError('offline'), { code: 'ERR_UPDATES_CHECK' }),
        downloadError: { name: 'Error', code: 7 },
      }),
    ).toEqual({
      startupRunning: false,
      checking: true,
      downloading: false,
      restarting: false,
      pending: true,
      lastCheckTime: CHECKED_AT,
      restartCount: 2,
      updateAvailable: true,
      availableUpdate: { kind: 'new', updateId: 'u-2', createdAt: CHECKED_AT },
      downloadedUpdate: { kind: 'new', updateId: 'u-2', createdAt: null },
      downloadProgress: 0.4,
      checkError: { name: 'TypeError', code: 'ERR_UPDATES_CHECK', message: 'offline' },
      downloadError: { name: 'Error', code: null, message: null },
    });
  });

  // The empty latestManifest would by itself read as a 'new' update with null fields, so this also
  // shows that a rollback wins over a manifest.
  it('reads a rollback as the available update', () => {
    expect(
      readUpdatesState({ rollback: { commitTime: '2026-12-27T09:58:00Z' }, latestManifest: {} })
        .availableUpdate,
    ).toEqual({ kind: 'rollback', updateId: null, createdAt: CHECKED_AT });
  });

  it.each<[string, unknown, number | null]>([
    ['a date', new Date(CHECKED_AT), CHECKED_AT],
    ['a date text', '2026-12-27T09:58:00Z', CHECKED_AT],
    ['milliseconds', CHECKED_AT, CHECKED_AT],
    ['an invalid date', new Date('not a date'), null],
    ['a text that is no date', 'yesterday', null],
    ['an empty text', '', null],
    ['nothing', undefined, null],
    ['an object', { at: CHECKED_AT }, null],
  ])('a last check time given as %s reads as %p', (_, value, expected) => {
    expect(readUpdatesState({ lastCheckForUpdateTime: value }).lastCheckTime).toBe(expected);
  });

  // Out-of-range numbers are clamped, so -0.2 gives 0 and 3 gives 1, but a numeric text such as
  // '0.5' is not parsed and gives null.
  it.each<[unknown, number | null]>([
    [undefined, null],
    ['0.5', null],
    [-0.2, 0],
    [0.426, 0.426],
    [3, 1],
  ])('a download progress of %p reads as %p', (value, expected) => {
    expect(readUpdatesState({ downloadProgress: value }).downloadProgress).toBe(expected);
  });

  // A fraction is not rounded: 1.5 falls back to 0 just as a negative count or a text does.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [-1, 0],
    [1.5, 0],
    ['3', 0],
    [3, 3],
  ])('a restart count of %p reads as %i', (value, expected) => {
    expect(readUpdatesState({ restartCount: value }).restartCount).toBe(expected);
  });

  it.each([null, 'context', 7])(
    'a context of %p reads as an idle, never-checked service',
    (raw) => {
      // Only these four fields are compared; the others of the result are not checked here.
      expect(readUpdatesState(raw)).toMatchObject({
        pending: false,
        checking: false,
        lastCheckTime: null,
        restartCount: 0,
      });
    },
  );
});

describe('readUpdateCheckAnswer', () => {
  // The last row holds truthy values that are not the boolean true, and both still read as false.
  it.each<[unknown, boolean, boolean]>([
    [{ isAvailable: true, isRollBackToEmbedded: false }, true, false],
    [{ isAvailable: false, isRollBackToEmbedded: true }, false, true],
    [{}, false, false],
    [null, false, false],
    [{ isAvailable: 'yes', isRollBackToEmbedded: 1 }, false, false],
  ])('%p reads as available %p, rollback %p', (raw, isAvailable, isRollBackToEmbedded) => {
    expect(readUpdateCheckAnswer(raw)).toEqual({ isAvailable, isRollBackToEmbedded });
  });
});
