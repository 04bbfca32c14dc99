/*
 * Fills the adapter's shape without registering any globals.
 */
import type { RoomGlobals } from './types';

export const roomGlobals: RoomGlobals = { registered: false };
