export type RoomConnectionState =
  'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'signalReconnecting';

export type RoomTrackSource = 'microphone' | 'camera' | 'screen_share' | 'unknown';

/** A remote audio track; its volume is the local playback volume, 0 to 1. */
export interface RoomRemoteAudioTrack {
  readonly sid: string;
  setVolume(volume: number): void;
}

export interface RoomTrackPublication {
  readonly trackSid: string;
  readonly kind: 'audio' | 'video';
  readonly source: RoomTrackSource;
  readonly isSubscribed: boolean;
  readonly isMuted: boolean;
  readonly track: RoomRemoteAudioTrack | null;
}

export interface RoomRemoteParticipant {
  readonly sid: string;
  readonly identity: string;
  readonly isAgent: boolean;
  /** Attribute values as the room holds them. */
  readonly attributes: Readonly<Record<string, string>>;
  microphonePublication(): RoomTrackPublication | null;
  audioTracks(): RoomRemoteAudioTrack[];
}

export interface RoomActiveSpeaker {
  readonly sid: string;
  readonly isLocal: boolean;
  /** As the room reports it; callers clamp. */
  readonly audioLevel: number;
}

export interface RoomLocalMicrophoneTrack {
  /** The capture's enabled flag. */
  readonly enabled: boolean;
  setEnabled(enabled: boolean): void;
  mute(): Promise<void>;
  unmute(): Promise<void>;
  stop(): void;
}

export type RoomEvent =
  | { type: 'participantConnected'; participant: RoomRemoteParticipant }
  | { type: 'participantDisconnected'; participant: RoomRemoteParticipant }
  | { type: 'attributesChanged'; participant: RoomRemoteParticipant }
  | {
      type: 'trackSubscribed' | 'trackUnsubscribed';
      track: RoomRemoteAudioTrack;
      publication: RoomTrackPublication;
      participant: RoomRemoteParticipant;
    }
  | {
      type: 'trackMuted' | 'trackUnmuted';
      publication: RoomTrackPublication;
      participant: RoomRemoteParticipant;
    }
  | { type: 'activeSpeakersChanged'; speakers: RoomActiveSpeaker[] }
  | { type: 'signalReconnecting' | 'reconnecting' | 'reconnected' | 'disconnected' };

export interface RoomRpcRequest {
  destinationIdentity: string;
  method: string;
  payload: string;
  /** Milliseconds; the room client's default when left out. */
  responseTimeoutMs?: number;
}

/** A failed remote call; codes 1001 to 1999 are the room client's own. */
export class RoomRpcError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'RoomRpcError';
  }
}

/** The room client's code for a call that got no reply in time. */
export const RPC_RESPONSE_TIMEOUT_CODE = 1502;

export interface AudioRoom {
  connectionState(): RoomConnectionState;
  connect(serverUrl: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  remoteParticipants(): RoomRemoteParticipant[];
  activeSpeakers(): RoomActiveSpeaker[];
  /** Room events in order; returns the unsubscribe function. */
  subscribe(listener: (event: RoomEvent) => void): () => void;
  createMicrophoneTrack(): Promise<RoomLocalMicrophoneTrack>;
  publishMicrophone(track: RoomLocalMicrophoneTrack): Promise<void>;
  performRpc(request: RoomRpcRequest): Promise<string>;
}

export interface RoomOptions {
  adaptiveStream: boolean;
  dynacast: boolean;
}

/** A track whose sound the meters read. */
export type RoomMeterTrack = RoomRemoteAudioTrack | RoomLocalMicrophoneTrack;

/** The meters: 5 bands between 120 and 6000 Hz, read every 40 ms. */
export const METER_BANDS = 5;
export const METER_MIN_HZ = 120;
export const METER_MAX_HZ = 6000;
export const METER_INTERVAL_MS = 40;

export interface RoomAdapter {
  createRoom(options: RoomOptions): AudioRoom;
  /**
   * A hook: the track's level in each meter band, 0 to 1 as the platform reports it (callers
   * clamp); no bands while there is no track.
   */
  useTrackMeter(track: RoomMeterTrack | null): readonly number[];
}
