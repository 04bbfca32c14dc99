import { createExpoSQLiteDriver } from './expoBinding';

// The WebAssembly build keeps its file in the origin's private storage and has no WAL.
export const sqlite = createExpoSQLiteDriver(false);
