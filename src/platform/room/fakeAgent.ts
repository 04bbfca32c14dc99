/*
 * Plays the remote side of a voice call in memory: a participant with attributes, an optional
 * microphone publication and answers to remote calls. `answer` first takes an outcome queued by
 * `script` for the method, and only when none is queued does `ownAnswer` check the payload and act
 * on the agent's state. An accepted control command replaces `status`, publishes it through the
 * `orvane.answer` attribute and so reaches `onChange` before the reply is returned. Assigning
 * `publication`, `attributes` or `status` directly notifies nobody; `setAttributes` does.
 */
import {
  RPC_RESPONSE_TIMEOUT_CODE,
  RoomRpcError,
  type RoomRemoteAudioTrack,
  type RoomRemoteParticipant,
  type RoomTrackPublication,
} from './types';

export class FakeRemoteAudioTrack implements RoomRemoteAudioTrack {
  volume = 1;
  constructor(readonly sid: string) {}
  setVolume(volume: number): void {
    this.volume = volume;
  }
}

export class FakePublication implements RoomTrackPublication {
  readonly kind = 'audio' as const;
  isSubscribed = true;
  isMuted = false;
  track: FakeRemoteAudioTrack | null;
  constructor(
    readonly trackSid: string,
    readonly source: RoomTrackPublication['source'] = 'microphone',
  ) {
    this.track = new FakeRemoteAudioTrack(trackSid);
  }
}

/** What a scripted call does instead of the agent's own answer. */
export type FakeRpcOutcome =
  { reply: string } | { code: number } | 'timeout' | { hold: Promise<string> };

export interface FakeRpcCall {
  destinationIdentity: string;
  method: string;
  payload: string;
  responseTimeoutMs: number;
}

/** The room client's defaults: 15 s, and never below 8 s. */
export const effectiveRpcTimeout = (ms: number | undefined) => Math.max(8000, ms ?? 15000);

/**
 * Agents spread this into their own `status`, which copies the top level only: `actions` stays one
 * shared array, so it has to be replaced, as `ownAnswer` does, and not mutated.
 */
const DEFAULT_STATUS = {
  v: 1,
  answer_id: 'answer-1',
  operation_id: 'op-1',
  revision: 1,
  state: 'speaking',
  audio_started: true,
  outcome: 'streaming',
  actions: ['pause', 'start_over'],
};

/**
 * Gives null for malformed JSON and also for valid JSON that is no object, such as `[]`, `3` or
 * `null`, so callers test one value before reading fields.
 */
function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Counts over the whole module, so generated sids and default identities differ between agents,
 * but their numbers depend on how many agents were made earlier.
 */
let agentCount = 0;

/**
 * The voice agent as the room shows it: attributes, a microphone track, and answers to
 * "answer_control", "answer_status" and "set_voice" with the agent's error codes.
 */
export class FakeAgent implements RoomRemoteParticipant {
  readonly sid: string;
  readonly identity: string;
  readonly isAgent: boolean;
  attributes: Record<string, string>;
  publication: FakePublication | null = null;
  status: Record<string, unknown> = { ...DEFAULT_STATUS };
  voiceId: string | null = null;
  /** Scripted outcomes per method, oldest first; the agent's own answer otherwise. */
  readonly scripts = new Map<string, FakeRpcOutcome[]>();
  onChange: (agent: FakeAgent) => void = () => undefined;

  constructor(
    options: { identity?: string; isAgent?: boolean; attributes?: Record<string, string> } = {},
  ) {
    agentCount += 1;
    this.sid = `PA_${agentCount}`;
    this.identity = options.identity ?? `agent-${agentCount}`;
    this.isAgent = options.isAgent ?? true;
    this.attributes = options.attributes ?? {
      'lk.agent.state': 'listening',
      'orvane.answer_control': '1',
      'orvane.answer_status_read': '1',
      'orvane.answer': JSON.stringify(DEFAULT_STATUS),
    };
  }

  microphonePublication(): RoomTrackPublication | null {
    return this.publication;
  }

  audioTracks(): RoomRemoteAudioTrack[] {
    return this.publication?.track ? [this.publication.track] : [];
  }

  script(method: string, ...outcomes: FakeRpcOutcome[]): void {
    // Appends to the queue: scripting A and later B for one method answers A first, then B.
    this.scripts.set(method, [...(this.scripts.get(method) ?? []), ...outcomes]);
  }

  /** Answers one call as the room client would see it: a reply or a coded failure. */
  answer(call: FakeRpcCall): Promise<string> {
    // `shift` uses up the outcome, so each one serves a single call; an empty queue gives
    // undefined and falls through to the agent's own answer.
    const scripted = this.scripts.get(call.method)?.shift();
    if (scripted === 'timeout') {
      // Rejects only once the effective timeout has run out: a call asking for 3000 ms fails after
      // 8000 ms.
      return new Promise((_resolve, reject) =>
        setTimeout(
          () => reject(new RoomRpcError('Response timeout', RPC_RESPONSE_TIMEOUT_CODE)),
          effectiveRpcTimeout(call.responseTimeoutMs),
        ),
      );
    }
    // The holder of the promise decides when and how the call settles; the agent's state is not
    // touched.
    if (scripted && 'hold' in scripted) return scripted.hold;
    if (scripted && 'code' in scripted) {
      return Promise.reject(new RoomRpcError(`Scripted failure ${scripted.code}`, scripted.code));
    }
    // Tests the outcome object, not its text, so a scripted empty reply still counts as a reply.
    if (scripted) return Promise.resolve(scripted.reply);
    try {
      // `ownAnswer` throws synchronously; the catch turns that into a rejection, so callers meet
      // failures in one form.
      return Promise.resolve(this.ownAnswer(call.method, call.payload));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private ownAnswer(method: string, payload: string): string {
    const body = parseObject(payload);
    if (method === 'set_voice') {
      // This method is handled before the version check below, so its payload needs no `v`.
      if (!body || typeof body.voice_id !== 'string' || body.voice_id === '')
        throw new RoomRpcError('Unknown voice', 2002);
      this.voiceId = body.voice_id;
      return '';
    }
    if (method !== 'answer_control' && method !== 'answer_status')
      throw new RoomRpcError('Method not supported at destination', 1400);
    if (!body || body.v !== 1) throw new RoomRpcError('Invalid request', 3000);
    if (method === 'answer_status') return JSON.stringify(this.status);
    // A command must name the answer now held in `status`; otherwise it fails here, before
    // anything has changed.
    if (body.answer_id !== this.status.answer_id) throw new RoomRpcError('Stale command', 3001);
    // The cast only satisfies the type checker: an action such as "stop" finds no state and is
    // refused below.
    const state = { pause: 'paused', continue: 'continuing', start_over: 'speaking' }[
      String(body.action) as 'pause'
    ];
    if (!state) throw new RoomRpcError('Invalid request', 3000);
    // From revision 1 with `op-1`, a pause gives revision 2 and keeps `op-1`; a continue after it
    // gives revision 3 and `op-3`.
    const revision = Number(this.status.revision) + 1;
    this.status = {
      ...this.status,
      revision,
      state,
      operation_id: body.action === 'pause' ? this.status.operation_id : `op-${revision}`,
      actions: body.action === 'pause' ? ['continue', 'start_over'] : ['pause', 'start_over'],
    };
    this.setAttributes({ 'orvane.answer': JSON.stringify(this.status) });
    return JSON.stringify({ v: 1, revision });
  }

  /** Sets (or with undefined removes) attributes and tells the room. */
  setAttributes(patch: Record<string, string | undefined>): void {
    // Works on a copy, so code still holding the previous attributes object keeps its old values.
    const next = { ...this.attributes };
    for (const [key, value] of Object.entries(patch)) {
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    this.attributes = next;
    // Called after the new attributes are in place, and also when the patch changed no value.
    this.onChange(this);
  }
}
