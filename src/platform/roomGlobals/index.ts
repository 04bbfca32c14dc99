import { registerGlobals } from '@livekit/react-native';

import type { RoomGlobals } from './types';

// The room client needs the phone's WebRTC globals before any of its modules run.
registerGlobals();

/** @public The entry imports this module for its side effect; the value is the adapter's shape. */
export const roomGlobals: RoomGlobals = { registered: true };
