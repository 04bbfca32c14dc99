import { errorChain } from '@/core/http/errorChain';

// What the database and the browser's storage say when the device's storage is full, was
// cleared under the app, or cannot be written.
const STORAGE_CODES = ['SQLITE_FULL', 'SQLITE_IOERR', 'SQLITE_READONLY', 'SQLITE_CANTOPEN'];
const STORAGE_NAMES = ['QuotaExceededError', 'NotFoundError', 'NoModificationAllowedError'];
const STORAGE_TEXTS = [
  'database or disk is full',
  'disk i/o error',
  'sqlite_full',
  'sqlite_ioerr',
  'sqlite_readonly',
  'sqlite_cantopen',
  'readonly database',
  'unable to open database file',
  'quota',
];

/**
 * A write the turn cannot go on without failed in the local store. The web build's database says
 * no more than that a statement failed, so the write itself stands for the device's storage.
 */
export class ChatCacheWriteError extends Error {
  constructor(cause: unknown) {
    super('The chat could not be written to the device');
    this.name = 'ChatCacheWriteError';
    (this as { cause?: unknown }).cause = cause;
  }
}

/** Runs a write whose failure is the device's storage failing. */
export function storageWrite<T>(write: Promise<T>): Promise<T> {
  return write.catch((error: unknown) => {
    throw new ChatCacheWriteError(error);
  });
}

/** The local chat store failed because of the device's storage, not of the chat itself. */
export function isDeviceStorageFailure(error: unknown): boolean {
  return errorChain(error).errors.some((link) => {
    if (link instanceof ChatCacheWriteError) return true;
    const code = (link as { code?: unknown }).code;
    if (typeof code === 'string' && STORAGE_CODES.some((known) => code.startsWith(known))) {
      return true;
    }
    if (STORAGE_NAMES.includes(link.name)) return true;
    const message = typeof link.message === 'string' ? link.message.toLowerCase() : '';
    return STORAGE_TEXTS.some((known) => message.includes(known));
  });
}
