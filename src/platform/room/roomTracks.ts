import type { LocalAudioTrack, RemoteAudioTrack } from 'livekit-client';

// The room's own track behind each wrapper, for the meters. Kept apart from the room client so
// the meters need none of its code.
export const roomTracks = new WeakMap<object, LocalAudioTrack | RemoteAudioTrack>();

/** The room client's track behind a wrapper of the room module, or null. */
export function liveKitTrackOf(track: object | null): LocalAudioTrack | RemoteAudioTrack | null {
  return track ? (roomTracks.get(track) ?? null) : null;
}
