import { registerGlobals } from '@livekit/react-native';

import type { RoomGlobals } from './types';

// The room client needs the phone's WebRTC globals before any of its modules run.
registerGlobals();

export const roomGlobals: RoomGlobals = { registered: true };
