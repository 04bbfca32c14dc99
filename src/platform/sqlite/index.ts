/*
 * Exports the driver without the tab lock the web entry adds.
 */
import { createExpoSQLiteDriver } from './expoBinding';

export const sqlite = createExpoSQLiteDriver(true);
