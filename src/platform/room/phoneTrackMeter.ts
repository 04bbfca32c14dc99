import { useMultibandTrackVolume } from '@livekit/react-native';

import { liveKitTrackOf } from './roomTracks';
import {
  METER_BANDS,
  METER_INTERVAL_MS,
  METER_MAX_HZ,
  METER_MIN_HZ,
  type RoomMeterTrack,
} from './types';

const OPTIONS = {
  bands: METER_BANDS,
  minFrequency: METER_MIN_HZ,
  maxFrequency: METER_MAX_HZ,
  updateInterval: METER_INTERVAL_MS,
};

/** The call library's own multiband meter over the track behind the wrapper. */
export function usePhoneTrackMeter(track: RoomMeterTrack | null): readonly number[] {
  return useMultibandTrackVolume(liveKitTrackOf(track) ?? undefined, OPTIONS);
}
