import { liveKitRoomAdapter } from './livekitRoom';

export const room = liveKitRoomAdapter;
