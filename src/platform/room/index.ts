import { registerGlobals } from '@livekit/react-native';

import { liveKitRoomAdapter } from './livekitRoom';

// The room client needs the phone's WebRTC globals before its first room is made.
registerGlobals();

export const room = liveKitRoomAdapter;
