/*
 * Adapts a LiveKit room to the app's own room interface, so callers handle plain wrappers and
 * events, not the library's classes. `createLiveKitRoom` makes one room and returns functions
 * closing over it. Remote participants, publications and audio tracks pass through the wrap
 * functions, which cache their wrappers in module-level weak maps and read through getters, so a
 * held wrapper shows current values. Audio wrappers are also entered in `roomTracks`, where the
 * meters look up the library's track. Library events run through the handlers made in `subscribe`
 * to its listener.
 */
import {
  ConnectionState,
  RemoteAudioTrack,
  Room,
  RoomEvent as LiveKitEvent,
  Track,
  createLocalAudioTrack,
  type LocalAudioTrack,
  type Participant,
  type RemoteParticipant,
  type RemoteTrack,
  type RemoteTrackPublication,
  type TrackPublication,
} from 'livekit-client';

import { roomTracks } from './roomTracks';
import type {
  AudioRoom,
  RoomActiveSpeaker,
  RoomAdapter,
  RoomConnectionState,
  RoomEvent,
  RoomLocalMicrophoneTrack,
  RoomRemoteAudioTrack,
  RoomRemoteParticipant,
  RoomTrackPublication,
  RoomTrackSource,
} from './types';

/**
 * The full `Record` makes the compiler demand an entry for each connection state, so a lookup by
 * `room.state` needs no fallback.
 */
const STATES: Record<ConnectionState, RoomConnectionState> = {
  [ConnectionState.Disconnected]: 'disconnected',
  [ConnectionState.Connecting]: 'connecting',
  [ConnectionState.Connected]: 'connected',
  [ConnectionState.Reconnecting]: 'reconnecting',
  [ConnectionState.SignalReconnecting]: 'signalReconnecting',
};

/**
 * Partial on purpose of the type: a source without an entry is reported as "unknown" by
 * `wrapPublication`.
 */
const SOURCES: Partial<Record<Track.Source, RoomTrackSource>> = {
  [Track.Source.Microphone]: 'microphone',
  [Track.Source.Camera]: 'camera',
  [Track.Source.ScreenShare]: 'screen_share',
};

// One wrapper per room object, so callers may compare them by identity.
const audioTracks = new WeakMap<RemoteAudioTrack, RoomRemoteAudioTrack>();
/**
 * The weak key lets an entry go together with its publication, even though the wrapper's getters
 * refer back to it.
 */
const publications = new WeakMap<TrackPublication, RoomTrackPublication>();
const participants = new WeakMap<RemoteParticipant, RoomRemoteParticipant>();

function wrapAudioTrack(track: RemoteAudioTrack): RoomRemoteAudioTrack {
  let found = audioTracks.get(track);
  if (!found) {
    found = {
      get sid() {
        return track.sid ?? '';
      },
      setVolume: (volume) => track.setVolume(volume),
    };
    audioTracks.set(track, found);
    // The wrapper is the key here, so the meters must be handed this very object; a copy of it
    // would find no track.
    roomTracks.set(found, track);
  }
  return found;
}

function wrapPublication(publication: TrackPublication): RoomTrackPublication {
  let found = publications.get(publication);
  if (!found) {
    // The cast only allows reading `isSubscribed`; where a publication has no such field, the
    // getter falls back to false.
    const remote = publication as RemoteTrackPublication;
    found = {
      get trackSid() {
        return publication.trackSid;
      },
      get kind() {
        // Two outcomes only: whatever is not video counts as audio.
        return publication.kind === Track.Kind.Video ? ('video' as const) : ('audio' as const);
      },
      get source() {
        return SOURCES[publication.source] ?? 'unknown';
      },
      get isSubscribed() {
        return remote.isSubscribed ?? false;
      },
      get isMuted() {
        return publication.isMuted;
      },
      get track() {
        const track = publication.track;
        // Only remote audio is exposed, so a camera publication, or one that has no track at the
        // moment, gives null.
        return track instanceof RemoteAudioTrack ? wrapAudioTrack(track) : null;
      },
    };
    publications.set(publication, found);
  }
  return found;
}

function wrapParticipant(participant: RemoteParticipant): RoomRemoteParticipant {
  let found = participants.get(participant);
  if (!found) {
    found = {
      get sid() {
        return participant.sid;
      },
      get identity() {
        return participant.identity;
      },
      get isAgent() {
        return participant.isAgent;
      },
      get attributes() {
        return participant.attributes;
      },
      microphonePublication: () => {
        // Looked up on each call, so a microphone published after the participant was wrapped is
        // still found.
        const publication = participant.getTrackPublication(Track.Source.Microphone);
        return publication ? wrapPublication(publication) : null;
      },
      audioTracks: () =>
        [...participant.audioTrackPublications.values()].flatMap((publication) =>
          publication.track instanceof RemoteAudioTrack ? [wrapAudioTrack(publication.track)] : [],
        ),
    };
    participants.set(participant, found);
  }
  return found;
}

/**
 * `inner` carries the library's track to `publishMicrophone`, while the public microphone type
 * keeps it out of callers' sight.
 */
type WrappedMicrophone = RoomLocalMicrophoneTrack & { inner: LocalAudioTrack };

/**
 * Not cached like the remote wrappers: each call makes a new one, and `createMicrophoneTrack`
 * calls it once per track it creates.
 */
function wrapMicrophone(track: LocalAudioTrack): WrappedMicrophone {
  const wrapper: WrappedMicrophone = {
    inner: track,
    get enabled() {
      return track.mediaStreamTrack.enabled;
    },
    setEnabled: (enabled) => {
      // Sets the flag on the browser-style media track itself: a disabled audio track yields
      // silence, without going through the library's `mute`.
      track.mediaStreamTrack.enabled = enabled;
    },
    mute: async () => {
      await track.mute();
    },
    unmute: async () => {
      await track.unmute();
    },
    stop: () => track.stop(),
  };
  // Lets a meter read the user's own microphone the same way as a remote track.
  roomTracks.set(wrapper, track);
  return wrapper;
}

function createLiveKitRoom(options: { adaptiveStream: boolean; dynacast: boolean }): AudioRoom {
  const room = new Room(options);
  // A snapshot, unlike the wrappers: `audioLevel` is copied now and does not follow later changes.
  const speaker = (participant: Participant): RoomActiveSpeaker => ({
    sid: participant.sid,
    isLocal: participant === room.localParticipant,
    audioLevel: participant.audioLevel,
  });
  // Compares the object as well as the identity, so the local participant gives null, and so does
  // one that is no longer the room's entry under its identity.
  const remote = (participant: Participant) =>
    room.remoteParticipants.get(participant.identity) === participant
      ? wrapParticipant(participant as RemoteParticipant)
      : null;

  return {
    connectionState: () => STATES[room.state],
    connect: (serverUrl, token) => room.connect(serverUrl, token),
    disconnect: () => room.disconnect(),
    remoteParticipants: () => [...room.remoteParticipants.values()].map(wrapParticipant),
    activeSpeakers: () => room.activeSpeakers.map(speaker),
    subscribe(listener) {
      const emit = (event: RoomEvent) => listener(event);
      // Kept as a table so that the same function objects serve both `on` and `off`; `never[]`
      // lets handlers with different parameters share one array.
      const handlers: [LiveKitEvent, (...args: never[]) => void][] = [
        [
          LiveKitEvent.ParticipantConnected,
          (participant: RemoteParticipant) =>
            emit({ type: 'participantConnected', participant: wrapParticipant(participant) }),
        ],
        [
          LiveKitEvent.ParticipantDisconnected,
          (participant: RemoteParticipant) =>
            emit({ type: 'participantDisconnected', participant: wrapParticipant(participant) }),
        ],
        [
          LiveKitEvent.ParticipantAttributesChanged,
          (_changed: Record<string, string>, participant: Participant) => {
            // Attribute changes of the local participant come through the same library event and
            // are dropped here.
            const found = remote(participant);
            if (found) emit({ type: 'attributesChanged', participant: found });
          },
        ],
        ...(['trackSubscribed', 'trackUnsubscribed'] as const).map(
          (type) =>
            [
              type === 'trackSubscribed'
                ? LiveKitEvent.TrackSubscribed
                : LiveKitEvent.TrackUnsubscribed,
              (
                track: RemoteTrack,
                publication: RemoteTrackPublication,
                participant: RemoteParticipant,
              ) => {
                // Video subscriptions end here without an event, since the room interface carries
                // audio tracks only.
                if (!(track instanceof RemoteAudioTrack)) return;
                emit({
                  type,
                  track: wrapAudioTrack(track),
                  publication: wrapPublication(publication),
                  participant: wrapParticipant(participant),
                });
              },
            ] as [LiveKitEvent, (...args: never[]) => void],
        ),
        ...(['trackMuted', 'trackUnmuted'] as const).map(
          (type) =>
            [
              type === 'trackMuted' ? LiveKitEvent.TrackMuted : LiveKitEvent.TrackUnmuted,
              (publication: TrackPublication, participant: Participant) => {
                // Muting the user's own microphone raises this event too; `remote` gives null for
                // it, so listeners hear of remote tracks only.
                const found = remote(participant);
                if (found)
                  emit({ type, publication: wrapPublication(publication), participant: found });
              },
            ] as [LiveKitEvent, (...args: never[]) => void],
        ),
        [
          LiveKitEvent.ActiveSpeakersChanged,
          (speakers: Participant[]) =>
            emit({ type: 'activeSpeakersChanged', speakers: speakers.map(speaker) }),
        ],
        [LiveKitEvent.SignalReconnecting, () => emit({ type: 'signalReconnecting' })],
        [LiveKitEvent.Reconnecting, () => emit({ type: 'reconnecting' })],
        [LiveKitEvent.Reconnected, () => emit({ type: 'reconnected' })],
        [LiveKitEvent.Disconnected, () => emit({ type: 'disconnected' })],
      ];
      for (const [event, handler] of handlers) room.on(event, handler as never);
      return () => {
        // Removal works by function identity. Each `subscribe` call builds its own handlers, so
        // ending one subscription leaves the others in place.
        for (const [event, handler] of handlers) room.off(event, handler as never);
      };
    },
    createMicrophoneTrack: async () => wrapMicrophone(await createLocalAudioTrack()),
    publishMicrophone: async (track) => {
      // Reads the hidden field back. An object not made by `wrapMicrophone` has none and makes the
      // promise reject before anything is published.
      const inner = (track as { inner?: LocalAudioTrack }).inner;
      if (!inner) throw new Error('Not a microphone track of this room.');
      // The source is stated so that a lookup by microphone source, like the one in
      // `wrapParticipant`, can find this track.
      await room.localParticipant.publishTrack(inner, { source: Track.Source.Microphone });
    },
    // The library names the option `responseTimeout`; it is left out when no timeout was given, so
    // the library's default applies.
    performRpc: ({ destinationIdentity, method, payload, responseTimeoutMs }) =>
      room.localParticipant.performRpc({
        destinationIdentity,
        method,
        payload,
        ...(responseTimeoutMs === undefined ? {} : { responseTimeout: responseTimeoutMs }),
      }),
  };
}

/**
 * Offers only `createRoom`; each platform's index adds the meter that suits it.
 */
export const liveKitRoomAdapter: Pick<RoomAdapter, 'createRoom'> = {
  createRoom: createLiveKitRoom,
};
