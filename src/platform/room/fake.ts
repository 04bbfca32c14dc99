/*
 * Simulates the audio room in memory, so a test can play the server's side. `createRoom` records
 * each `FakeRoom`; connecting one runs the current room script, which adds agents, and later
 * helper calls change its state and emit the matching events to subscribers. The meter bands are
 * kept apart from the rooms, in module state that `useTrackMeter` reads. The script, the room list
 * and the bands are shared between tests, so `resetRoomFake` has to run between them.
 */
import { useSyncExternalStore } from 'react';

import { FakeAgent, FakePublication, type FakeRpcCall, effectiveRpcTimeout } from './fakeAgent';
import type {
  AudioRoom,
  RoomActiveSpeaker,
  RoomAdapter,
  RoomConnectionState,
  RoomEvent,
  RoomLocalMicrophoneTrack,
  RoomOptions,
  RoomRemoteParticipant,
} from './types';

export { FakeAgent, FakePublication };

export class FakeMicrophoneTrack implements RoomLocalMicrophoneTrack {
  enabled = true;
  muted = false;
  stopped = false;
  /** When set, `setEnabled` leaves the flag as it was (a capture that will not switch). */
  stuck = false;
  /** Held mute and unmute calls, when set. */
  gate: Promise<void> | null = null;
  setEnabled(enabled: boolean): void {
    if (!this.stuck) this.enabled = enabled;
  }
  async mute(): Promise<void> {
    // Awaiting a null gate still yields once, so `muted` changes only after the call has returned
    // its promise.
    await this.gate;
    this.muted = true;
  }
  async unmute(): Promise<void> {
    await this.gate;
    this.muted = false;
  }
  stop(): void {
    this.stopped = true;
  }
}

export type FakeSpeaker = { who: FakeAgent | 'local'; level: number };

/** A room on a fake clock: the test moves agents, speakers and the transport. */
export class FakeRoom implements AudioRoom {
  state: RoomConnectionState = 'disconnected';
  readonly participants: RoomRemoteParticipant[] = [];
  speakers: RoomActiveSpeaker[] = [];
  microphone: FakeMicrophoneTrack | null = null;
  published = false;
  readonly calls: FakeRpcCall[] = [];
  joined: { serverUrl: string; token: string } | null = null;
  disconnects = 0;
  /** Holds `connect` or `disconnect` until it settles, when set. */
  connectGate: Promise<void> | null = null;
  disconnectGate: Promise<void> | null = null;
  private readonly listeners = new Set<(event: RoomEvent) => void>();
  // While joining, the participants already present come with the join, not as events, and
  // their tracks are subscribed once the join has completed.
  private joining: (() => void)[] | null = null;

  constructor(readonly options: RoomOptions) {}

  connectionState(): RoomConnectionState {
    return this.state;
  }

  async connect(serverUrl: string, token: string): Promise<void> {
    this.state = 'connecting';
    // The state is already "connecting" while the gate holds, but `joined` is filled in only
    // afterwards.
    await this.connectGate;
    this.joined = { serverUrl, token };
    this.state = 'connected';
    const held: (() => void)[] = [];
    this.joining = held;
    // The script runs with `joining` set, so `emit` holds or drops its events. The `finally`
    // clears it even when the script throws; otherwise later events would go on being held.
    try {
      roomScript(this);
    } finally {
      this.joining = null;
    }
    // A timer runs after the promise callbacks, so a caller awaiting `connect` continues before
    // the first held event arrives. By then `joining` is null and `emit` delivers.
    if (held.length > 0) setTimeout(() => held.forEach((run) => run()), 0);
  }

  async disconnect(): Promise<void> {
    this.disconnects += 1;
    // Any state but "disconnected" counts, including "connecting" and the reconnecting ones. A
    // second disconnect therefore raises the counter but emits nothing.
    const wasConnected = this.state !== 'disconnected';
    // The state changes at once, while the event waits for the gate.
    this.state = 'disconnected';
    await this.disconnectGate;
    if (wasConnected) this.emit({ type: 'disconnected' });
  }

  remoteParticipants(): RoomRemoteParticipant[] {
    // A copy, so a caller's list does not change as participants come and go.
    return [...this.participants];
  }

  activeSpeakers(): RoomActiveSpeaker[] {
    return [...this.speakers];
  }

  subscribe(listener: (event: RoomEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  createMicrophoneTrack(): Promise<RoomLocalMicrophoneTrack> {
    this.microphone = new FakeMicrophoneTrack();
    return Promise.resolve(this.microphone);
  }

  publishMicrophone(): Promise<void> {
    this.published = true;
    return Promise.resolve();
  }

  performRpc(request: {
    destinationIdentity: string;
    method: string;
    payload: string;
    responseTimeoutMs?: number;
  }): Promise<string> {
    const call = { ...request, responseTimeoutMs: effectiveRpcTimeout(request.responseTimeoutMs) };
    // Recorded before the recipient is looked up, so calls to an unknown identity show here too,
    // with the effective timeout in place of the requested one.
    this.calls.push(call);
    const agent = this.participants.find(
      (participant): participant is FakeAgent =>
        participant instanceof FakeAgent && participant.identity === request.destinationIdentity,
    );
    if (!agent)
      return Promise.reject(Object.assign(new Error('Recipient not found'), { code: 1401 }));
    return agent.answer(call);
  }

  emit(event: RoomEvent): void {
    if (this.joining) {
      // A join announces nobody already present, so `participantConnected` is dropped; other
      // events are queued until the join is done.
      if (event.type !== 'participantConnected') this.joining.push(() => this.emit(event));
      return;
    }
    // Iterating over a copy means a listener added during an event does not hear that event, and
    // one removed during it still does.
    for (const listener of [...this.listeners]) listener(event);
  }

  /** A participant joins; an agent publishes its subscribed microphone unless told not to. */
  addAgent(
    options: ConstructorParameters<typeof FakeAgent>[0] & { publish?: boolean } = {},
  ): FakeAgent {
    const agent = new FakeAgent(options);
    agent.onChange = (changed) => {
      // An agent that was removed from the room no longer reports attribute changes.
      if (this.participants.includes(changed))
        this.emit({ type: 'attributesChanged', participant: changed });
    };
    // Added before the event, so a listener that reads `remoteParticipants` already finds the
    // agent.
    this.participants.push(agent);
    this.emit({ type: 'participantConnected', participant: agent });
    if (options.publish ?? true) this.publishAgentMicrophone(agent);
    return agent;
  }

  publishAgentMicrophone(agent: FakeAgent): FakePublication {
    const publication = new FakePublication(
      `TR_${agent.sid}_${Math.random().toString(36).slice(2, 7)}`,
    );
    agent.publication = publication;
    // Kept in a local because the join branch sets `publication.track` to null and has to put the
    // same track back later.
    const track = publication.track!;
    if (this.joining) {
      // Subscribed only once the join has completed.
      publication.isSubscribed = false;
      publication.track = null;
      this.joining.push(() => {
        publication.isSubscribed = true;
        publication.track = track;
        this.emit({ type: 'trackSubscribed', track, publication, participant: agent });
      });
      return publication;
    }
    this.emit({
      type: 'trackSubscribed',
      track,
      publication,
      participant: agent,
    });
    return publication;
  }

  unsubscribeAgentMicrophone(agent: FakeAgent): void {
    const publication = agent.publication;
    const track = publication?.track;
    // Without a subscribed track there is nothing to take away, so a repeated call emits no second
    // event.
    if (!publication || !track) return;
    publication.isSubscribed = false;
    publication.track = null;
    this.emit({ type: 'trackUnsubscribed', track, publication, participant: agent });
  }

  setAgentMicrophoneMuted(agent: FakeAgent, muted: boolean): void {
    const publication = agent.publication;
    if (!publication) return;
    // Only the flag changes: a muted publication stays subscribed and keeps its track.
    publication.isMuted = muted;
    this.emit({ type: muted ? 'trackMuted' : 'trackUnmuted', publication, participant: agent });
  }

  removeParticipant(agent: RoomRemoteParticipant): void {
    const index = this.participants.indexOf(agent);
    // Removing someone who is not in the room is ignored, so each departure is reported once.
    if (index < 0) return;
    this.participants.splice(index, 1);
    this.emit({ type: 'participantDisconnected', participant: agent });
  }

  setSpeakers(speakers: FakeSpeaker[]): void {
    // For example, `{ who: 'local', level: 0.4 }` becomes `{ sid: 'PA_local', isLocal: true,
    // audioLevel: 0.4 }`. The list is replaced as a whole, so an empty one silences everybody.
    this.speakers = speakers.map(({ who, level }) => ({
      sid: who === 'local' ? 'PA_local' : who.sid,
      isLocal: who === 'local',
      audioLevel: level,
    }));
    this.emit({ type: 'activeSpeakersChanged', speakers: this.activeSpeakers() });
  }

  startReconnecting(kind: 'signalReconnecting' | 'reconnecting' = 'reconnecting'): void {
    // Set before the event, so listeners that read `connectionState` see the new state.
    this.state = kind;
    this.emit({ type: kind });
  }

  finishReconnecting(): void {
    this.state = 'connected';
    this.emit({ type: 'reconnected' });
  }

  /**
   * Loses the connection without the app asking: unlike `disconnect`, it neither raises
   * `disconnects` nor waits for a gate.
   */
  dropLink(): void {
    this.state = 'disconnected';
    this.emit({ type: 'disconnected' });
  }
}

const defaultScript = (joined: FakeRoom) => {
  joined.addAgent();
};

/**
 * Read when a room joins, not when it is created, so a script set between the two still applies.
 */
let roomScript: (room: FakeRoom) => void = defaultScript;
export const fakeRooms: FakeRoom[] = [];

/** What every room does once joined; by default one agent with its microphone joins. */
export function setFakeRoomScript(script: (room: FakeRoom) => void): void {
  roomScript = script;
}

export function latestFakeRoom(): FakeRoom {
  const last = fakeRooms[fakeRooms.length - 1];
  if (!last) throw new Error('No room was created.');
  return last;
}

/**
 * One shared array, so a meter without bands returns the same reference on each render.
 */
const NO_BANDS: readonly number[] = [];
let meters = { user: NO_BANDS, agent: NO_BANDS };
const meterListeners = new Set<() => void>();
const subscribeMeters = (listener: () => void) => {
  meterListeners.add(listener);
  return () => {
    meterListeners.delete(listener);
  };
};

/** The bands the meters give from now on: the user's for a microphone, the agent's otherwise. */
export function setFakeMeterBands(side: 'user' | 'agent', bands: readonly number[]): void {
  // A new object is needed because `useSyncExternalStore` compares snapshots by identity; changing
  // `meters` in place would not render again.
  meters = { ...meters, [side]: bands };
  for (const listener of [...meterListeners]) listener();
}

export function resetRoomFake(): void {
  roomScript = defaultScript;
  // Emptied in place because importers hold this same array.
  fakeRooms.length = 0;
  meters = { user: NO_BANDS, agent: NO_BANDS };
}

export const room: RoomAdapter = {
  createRoom(options) {
    const created = new FakeRoom(options);
    fakeRooms.push(created);
    return created;
  },
  useTrackMeter(track) {
    // The hook runs before the check for a missing track, since React needs the same hooks on
    // every render.
    const current = useSyncExternalStore(subscribeMeters, () => meters);
    if (!track) return NO_BANDS;
    return track instanceof FakeMicrophoneTrack ? current.user : current.agent;
  },
};
