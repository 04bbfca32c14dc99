import { deferredRoomFactory } from './deferredRoom';
import type { RoomAdapter } from './types';
import { useWebTrackMeter } from './webTrackMeter';

// The room client is some 600 KB: a bundle of its own, fetched for the first call.
const liveKitRooms = deferredRoomFactory(() =>
  import('./livekitRoom').then((module) => module.liveKitRoomAdapter),
);

export const room: RoomAdapter = { ...liveKitRooms, useTrackMeter: useWebTrackMeter };
