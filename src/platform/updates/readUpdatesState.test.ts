import { readUpdateCheckAnswer, readUpdatesState } from './readUpdatesState';

const CHECKED_AT = Date.parse('2026-12-27T09:58:00Z');

describe('readUpdatesState', () => {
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
      }),
    ).toEqual({
      startupRunning: false,
      checking: true,
      downloading: false,
      restarting: false,
      pending: true,
      lastCheckTime: CHECKED_AT,
      restartCount: 2,
    });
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
