import { createExpoSQLiteDriver } from './expoBinding';
import { guardedByTabLock } from './tabLock';

// The WebAssembly build keeps its file in the origin's private storage and has no WAL; one tab
// of the profile at a time may hold it.
export const sqlite = guardedByTabLock(createExpoSQLiteDriver(false));
