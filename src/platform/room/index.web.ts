import { liveKitRoomAdapter } from './livekitRoom';
import type { RoomAdapter } from './types';
import { useWebTrackMeter } from './webTrackMeter';

export const room: RoomAdapter = { ...liveKitRoomAdapter, useTrackMeter: useWebTrackMeter };
