import type { RoomGlobals } from './types';

// A browser has WebRTC built in: nothing to register.
export const roomGlobals: RoomGlobals = { registered: false };
