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
