/*
 * Joins the LiveKit room factory and the phone's track meter into one adapter.
 */
import { liveKitRoomAdapter } from './livekitRoom';
import { usePhoneTrackMeter } from './phoneTrackMeter';
import type { RoomAdapter } from './types';

export const room: RoomAdapter = { ...liveKitRoomAdapter, useTrackMeter: usePhoneTrackMeter };
