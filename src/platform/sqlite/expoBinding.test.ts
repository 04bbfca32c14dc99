/*
 * Checks the expo-sqlite driver with the module mocked, so no real database is opened: first that
 * a call made while the very first one is pending waits for it, then how transactions on a single
 * connection handle failures. The binding remembers its first call in module state, so the waiting
 * test has to come before the others here.
 */
import * as ExpoSQLite from 'expo-sqlite';

import { createExpoSQLiteDriver } from './expoBinding';

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: jest.fn(),
  deleteDatabaseAsync: jest.fn(),
}));

const database = {
  execAsync: jest.fn(async () => undefined),
  runAsync: jest.fn(),
  getAllAsync: jest.fn(),
  getFirstAsync: jest.fn(async () => ({ journal_mode: 'delete' })),
  withTransactionAsync: jest.fn(),
  closeAsync: jest.fn(),
};

it('starts no call into expo-sqlite before its first one has finished', async () => {
  let finishFirst: () => void = () => undefined;
  jest
    .mocked(ExpoSQLite.deleteDatabaseAsync)
    .mockImplementationOnce(() => new Promise<void>((resolve) => (finishFirst = resolve)));
  jest.mocked(ExpoSQLite.openDatabaseAsync).mockResolvedValue(database as never);
  const driver = createExpoSQLiteDriver(false);

  const deleting = driver.deleteDatabase('probe.db');
  const opening = driver.openDatabase('app.db');
  // Gives the open a microtask turn in which it would have started if nothing held it back.
  await Promise.resolve();
  expect(ExpoSQLite.openDatabaseAsync).not.toHaveBeenCalled();

  finishFirst();
  await deleting;
  await opening;
  expect(ExpoSQLite.openDatabaseAsync).toHaveBeenCalledWith('app.db');
  // Later calls run side by side again.
  await Promise.all([driver.openDatabase('a.db'), driver.openDatabase('b.db')]);
  expect(ExpoSQLite.openDatabaseAsync).toHaveBeenCalledTimes(3);
});

describe('a transaction on the browser build', () => {
  // Fails only on the exact statement given, so the other steps of the transaction still succeed.
  const failing = (failAt: string, error: Error) =>
    jest.fn(async (sql: string) => {
      if (sql === failAt) throw error;
    });

  it.each([
    ['BEGIN', 'withTransactionAsync'],
    ['BEGIN EXCLUSIVE', 'withExclusiveTransactionAsync'],
  ] as const)('rejects with a failed %s and rolls nothing back (%s)', async (begin, method) => {
    const full = new Error('database or disk is full');
    const execAsync = failing(begin, full);
    jest
      .mocked(ExpoSQLite.openDatabaseAsync)
      .mockResolvedValue({ ...database, execAsync } as never);
    // False also becomes the default for ownTransactionConnection, so the exclusive case issues
    // BEGIN EXCLUSIVE on this connection instead of calling expo-sqlite's own method.
    const db = await createExpoSQLiteDriver(false).openDatabase('app.db');
    const task = jest.fn(async () => undefined);

    // BEGIN runs outside the try block, so its error reaches the caller before the task or a
    // ROLLBACK can run.
    await expect(db[method](task)).rejects.toBe(full);
    expect(task).not.toHaveBeenCalled();
    expect(execAsync).not.toHaveBeenCalledWith('ROLLBACK');
  });

  it('rejects with the task’s failure when the rollback fails too', async () => {
    const execAsync = failing('ROLLBACK', new Error('cannot rollback - no transaction is active'));
    jest
      .mocked(ExpoSQLite.openDatabaseAsync)
      .mockResolvedValue({ ...database, execAsync } as never);
    const db = await createExpoSQLiteDriver(false).openDatabase('app.db');
    const quota = new Error('quota exceeded');

    // The rollback's own rejection is swallowed and the task's error rethrown; toBe demands the
    // very same object.
    await expect(db.withTransactionAsync(() => Promise.reject(quota))).rejects.toBe(quota);
    expect(execAsync).toHaveBeenCalledWith('ROLLBACK');
  });
});
