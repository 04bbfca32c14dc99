/*
 * Pins which errors count as the device's storage failing and how `storageWrite` marks a failed
 * write. The table reaches a yes through the class, message, code, name and cause in turn, then
 * lists errors that must stay a no.
 */
import { ChatCacheWriteError, isDeviceStorageFailure, storageWrite } from './storageFailure';

describe('isDeviceStorageFailure', () => {
  // The driver code matches by its `SQLITE_IOERR` prefix. The last row has the full-disk words as
  // a bare string, which is not enough.
  it.each([
    ['a failed write the turn needed', new ChatCacheWriteError(new Error('x')), true],
    ['a full disk', new Error('database or disk is full'), true],
    [
      'a driver code',
      Object.assign(new Error('step failed'), { code: 'SQLITE_IOERR_WRITE' }),
      true,
    ],
    ['a quota refusal', Object.assign(new Error('over'), { name: 'QuotaExceededError' }), true],
    [
      'a storage failure as a cause',
      new Error('wrapped', { cause: new Error('disk I/O error') }),
      true,
    ],
    ['a network failure', new TypeError('Failed to fetch'), false],
    ['a constraint', new Error('UNIQUE constraint failed: messages.id'), false],
    ['a text', 'database or disk is full', false],
  ])('%s: %s', (_what, error, expected) => {
    expect(isDeviceStorageFailure(error)).toBe(expected);
  });

  it('wraps a failed write and passes a good one through', async () => {
    await expect(storageWrite(Promise.resolve(3))).resolves.toBe(3);
    const cause = new Error('Error finalizing statement');
    // Catching turns the rejection into a value, so both its class and its `cause` can be checked.
    const failure = await storageWrite(Promise.reject(cause)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ChatCacheWriteError);
    expect((failure as Error).cause).toBe(cause);
  });
});
