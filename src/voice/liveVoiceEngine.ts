/*
 * Drives a voice call from credentials through native audio and room to a published microphone,
 * and reports progress to subscribers by replacing a snapshot. connect retires the active attempt
 * first, then runConnect awaits one step after another; a counter and an abort signal tell those
 * steps whether their attempt still counts. Connect and microphone failures go through fail, which
 * shows the error and then retires the attempt. Mute, suppression and recovery hold are separate
 * flags that wantedMicrophone folds into one answer. disconnect puts the snapshot back to idle
 * once retirement has succeeded.
 */
import { config } from '@/core/config/config';
import { currentConnection } from '@/core/connectivity/deviceEnvironment';
import { UserFacingError } from '@/core/http/userFacingError';
import { userMessage } from '@/core/http/userMessage';
import type { SessionCredentials } from '@/core/session/sessionCredentials';
import { userIdFromAccessToken } from '@/core/session/tokenClaims';
import { recordCount, recordHandledError } from '@/core/telemetry/telemetry';
import { recordVoiceDiagnostic } from '@/core/telemetry/voiceDiagnostics';
import { chatStrings } from '@/i18n/catalogue';
import { locale } from '@/i18n/locale';
import type { AppStateAdapter } from '@/platform/appState/types';
import type { CallAudioAdapter } from '@/platform/callAudio/types';
import type { Clock, TimerHandle } from '@/platform/clock/types';
import type {
  AudioRoom,
  RoomAdapter,
  RoomLocalMicrophoneTrack,
  RoomRemoteAudioTrack,
} from '@/platform/room/types';

import {
  classifyVoiceSwitchFailure,
  setVoiceRpcPayload,
  SET_VOICE_RPC_METHOD,
} from './answerProtocol';
import type { LiveVoiceState } from './liveVoiceActivity';
import { LiveVoiceCall, type CallHost } from './liveVoiceCall';
import { connectFailureView } from './liveVoiceFailures';
import { NativeAudioReleaseError } from './nativeAudioReleaseError';
import type { AnswerControlView, VoiceAnswerController } from './voiceAnswerController';
import { VoiceAttempt } from './voiceAttempt';
import { voiceAttemptSlots } from './voiceAttemptSlots';
import {
  VoiceRetirementRefusedError,
  type fetchVoiceSessionCredentials,
} from './voiceSessionCredentials';

export type VoiceSwitchResult = 'applied' | 'not_live' | 'stale' | 'unavailable' | 'failed';

export interface LiveVoiceSnapshot {
  state: LiveVoiceState;
  error: string | null;
  retryAllowed: boolean;
  conversationId: string | null;
  micMuted: boolean;
  callAudioSuppressed: boolean;
  recoveryMicPaused: boolean;
  agentTrack: RoomRemoteAudioTrack | null;
  userTrack: RoomLocalMicrophoneTrack | null;
  agentAudioLevel: number;
  userAudioLevel: number;
  agentReadyGeneration: number;
  answerControl: AnswerControlView | null;
}

export interface LiveVoiceConnectRequest {
  conversationId: string;
  modelId: string | null;
  voiceId: string | null;
  session: SessionCredentials;
  signal?: AbortSignal;
}

export interface LiveVoiceEngineDeps {
  room: RoomAdapter;
  callAudio: CallAudioAdapter;
  appState: AppStateAdapter;
  clock: Clock;
  fetchCredentials: typeof fetchVoiceSessionCredentials;
}

/**
 * Frozen because it is shared as the starting snapshot; update spreads it into a new object and so
 * never writes to it.
 */
export const INITIAL_LIVE_VOICE: LiveVoiceSnapshot = Object.freeze({
  state: 'idle',
  error: null,
  retryAllowed: true,
  conversationId: null,
  micMuted: false,
  callAudioSuppressed: false,
  recoveryMicPaused: false,
  agentTrack: null,
  userTrack: null,
  agentAudioLevel: 0,
  userAudioLevel: 0,
  agentReadyGeneration: 0,
  answerControl: null,
});

/**
 * Accepts ws or wss in either letter case, followed by at least one host character; an https
 * address, a space or a third slash in that place fails.
 */
const isRoomAddress = (url: string) => /^wss?:\/\/[^/\s]/i.test(url);

/** The live call of one voice screen: one attempt at a time, each retired in order. */
export class LiveVoiceEngine implements CallHost {
  private snapshot: LiveVoiceSnapshot = INITIAL_LIVE_VOICE;
  private readonly listeners = new Set<() => void>();
  /**
   * Goes up on connect and on retireAttempt. From 0, the first attempt gets generation 1, its
   * retirement moves the counter to 2, and the next attempt gets 3, so generation 1 can never
   * match again.
   */
  counter = 0;
  private connectInFlight: Promise<void> | null = null;
  private retirementInFlight: Promise<void> | null = null;
  private current: VoiceAttempt | null = null;
  aborter: AbortController | null = null;
  room: AudioRoom | null = null;
  localTrack: RoomLocalMicrophoneTrack | null = null;
  microphoneUpdates: Set<Promise<void>> | null = null;
  /**
   * muted and suppressed survive retireAttempt, so a retry opens with the microphone as it was
   * left. runConnect clears only recoveryHold; disconnect clears all three.
   */
  muted = false;
  suppressed = false;
  recoveryHold = false;
  private persistedTurns = false;
  private call: LiveVoiceCall | null = null;
  controller: VoiceAnswerController | null = null;
  private noAgentAudioTimer: TimerHandle | undefined;

  constructor(readonly deps: LiveVoiceEngineDeps) {}

  getSnapshot = (): LiveVoiceSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  update(patch: Partial<LiveVoiceSnapshot>): void {
    const keys = Object.keys(patch) as (keyof LiveVoiceSnapshot)[];
    // A patch that changes nothing keeps the same snapshot object and wakes nobody; an empty patch
    // ends here too. Object.is compares tracks and answerControl by identity, so a changed value
    // has to arrive as a new object.
    if (keys.every((key) => Object.is(this.snapshot[key], patch[key]))) return;
    const previous = this.snapshot.state;
    this.snapshot = { ...this.snapshot, ...patch };
    if (patch.state !== undefined && patch.state !== previous) this.watchAgentAudio(patch.state);
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being notified
    // does not alter this round.
    for (const listener of [...this.listeners]) listener();
  }

  /** Listens to the app state while the screen lives; returns the screen's going away. */
  start(): () => void {
    const stop = this.deps.appState.subscribe((status) => {
      if (status === 'active') this.call?.resume();
    });
    // Unsubscribes before retiring, so a late return to the foreground cannot resume a call that
    // is being torn down. Nobody awaits this retirement, hence the catch that records its failure.
    return () => {
      stop();
      this.retireAttempt().catch((error: unknown) =>
        recordHandledError(error, 'voice:unmount-cleanup'),
      );
    };
  }

  connect = (request: LiveVoiceConnectRequest): Promise<void> => {
    // A second caller shares the running connect, and its own request, including its signal, is
    // ignored.
    if (this.connectInFlight) return this.connectInFlight;
    const startedAt = this.deps.clock.now();
    recordVoiceDiagnostic('connect_start', { voiceId: request.voiceId ?? null });
    // Taken from the shared slots and not from this.current, so an attempt begun by another engine
    // instance is retired as well. Its promise is only awaited later, in runConnect.
    const previous = voiceAttemptSlots.active();
    const previousRetirement = previous ? previous.retire() : Promise.resolve();
    const owner = {
      apiBaseUrl: request.session.apiBaseUrl,
      generation: request.session.generation,
      accountId: userIdFromAccessToken(request.session.accessToken),
    };
    this.counter += 1;
    const attempt = new VoiceAttempt(this.counter, owner, previous, this.deps.callAudio);
    voiceAttemptSlots.setActive(attempt);
    this.current = attempt;
    this.controller?.close();
    this.controller = null;
    this.update({ answerControl: null });
    this.aborter = attempt.aborter;
    const signal = request.signal;
    const abort = () => attempt.aborter.abort();
    // A signal that is already aborted fires no event, so it has to be checked by hand before
    // listening.
    if (signal?.aborted) abort();
    signal?.addEventListener('abort', abort);
    // Once the steps settle the request's signal is let go; aborting it afterwards no longer
    // touches the call.
    const steps = this.runConnect(attempt, request, previousRetirement, startedAt).finally(() =>
      signal?.removeEventListener('abort', abort),
    );
    attempt.connectSteps = steps;
    this.connectInFlight = steps;
    // The identity check keeps a finished connect from clearing the entry of a newer one.
    void steps.finally(() => {
      if (this.connectInFlight === steps) this.connectInFlight = null;
    });
    return steps;
  };

  /**
   * Asked after an await, since a retirement or an abort may have happened in between. Either sign
   * is enough to make runConnect stop quietly.
   */
  private isCurrent(attempt: VoiceAttempt): boolean {
    return this.counter === attempt.generation && !attempt.aborter.signal.aborted;
  }

  private async runConnect(
    attempt: VoiceAttempt,
    request: LiveVoiceConnectRequest,
    previousRetirement: Promise<void>,
    startedAt: number,
  ): Promise<void> {
    try {
      this.update({ state: 'connecting' });
      // The new call takes no audio, room or microphone until the old attempt has let go. A failed
      // or overdue retirement throws here and ends up in the catch below.
      await this.waitForRetirement(previousRetirement);
      if (!this.isCurrent(attempt)) return;
      this.recoveryHold = false;
      this.update({
        error: null,
        retryAllowed: true,
        conversationId: request.conversationId,
        recoveryMicPaused: false,
        state: 'connecting',
      });
      const credentials = await this.requestCredentials(attempt, request);
      if (!this.isCurrent(attempt)) return;
      attempt.attemptRef = credentials.attemptRef;
      recordVoiceDiagnostic('session_credentials', { attemptId: credentials.attemptRef });
      // A reply for another conversation or without a usable socket address is turned down before
      // any native audio starts. Its ticket has already been stored by requestCredentials at this
      // point.
      if (
        credentials.conversationId !== request.conversationId ||
        !isRoomAddress(credentials.serverUrl)
      ) {
        throw new UserFacingError(chatStrings.voiceModeUnavailable);
      }
      await this.deps.callAudio.start();
      // Noted on the attempt before the check below, so that an attempt overtaken during the start
      // still carries the fact that audio is running.
      attempt.nativeAudioStarted = true;
      if (!this.isCurrent(attempt)) return;
      const room = this.deps.room.createRoom({ adaptiveStream: true, dynacast: true });
      this.room = room;
      attempt.room = room;
      this.microphoneUpdates = attempt.microphoneUpdates;
      const call = new LiveVoiceCall(this, attempt, room, startedAt);
      this.call = call;
      this.controller = call.controller;
      await room.connect(credentials.serverUrl, credentials.token);
      if (!call.active()) return;
      call.joined();
      if (!call.active()) return;
      const track = await room.createMicrophoneTrack();
      // Neither the engine nor the attempt knows this track yet, so retirement could not reach it;
      // it has to be stopped on the spot.
      if (!call.active()) {
        track.stop();
        return;
      }
      this.localTrack = track;
      attempt.track = track;
      // The wanted state is applied before publishing, so a user who was muted in the previous
      // attempt is not heard for a moment when the retry goes live.
      const on = this.wantedMicrophone();
      track.setEnabled(on);
      if (!on) await track.mute();
      if (!call.active()) {
        track.stop();
        return;
      }
      await room.publishMicrophone(track);
      if (!call.active()) return;
      recordVoiceDiagnostic('microphone_published');
      // The flags may have changed while publishing was awaited, so the state is brought up to
      // date once more before the track appears in the snapshot.
      await this.applyMicrophoneState(room, attempt.generation);
      if (!call.active()) return;
      this.update({ userTrack: track });
      call.microphonePublished();
    } catch (failure) {
      // An error of an attempt that was retired or aborted is dropped, so it cannot overwrite what
      // a newer call shows.
      if (!this.isCurrent(attempt)) return;
      const view = connectFailureView(failure);
      this.fail(view.message, view.retryAllowed);
    }
  }

  private waitForRetirement(retirement: Promise<void>): Promise<void> {
    let timer: TimerHandle | undefined;
    // The deadline limits only the waiting: the retirement itself runs on after cleanupFeedbackMs,
    // and the user gets a message instead of an endless connecting state. Clearing the timer
    // afterwards also covers a retirement that rejects.
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = this.deps.clock.setTimeout(
        () => reject(new UserFacingError(chatStrings.voiceCleanupUnavailable)),
        config.voiceRecovery.cleanupFeedbackMs,
      );
    });
    return Promise.race([retirement, deadline]).finally(() => this.deps.clock.clearTimeout(timer));
  }

  private async requestCredentials(attempt: VoiceAttempt, request: LiveVoiceConnectRequest) {
    // Read once, then both sent and compared, so a refusal drops only the ticket it was about and
    // not one stored while the request was running.
    const ticket = voiceAttemptSlots.ticket();
    let credentials;
    try {
      credentials = await this.deps.fetchCredentials(
        request.session,
        request.conversationId,
        request.modelId,
        request.voiceId,
        attempt.aborter.signal,
        ticket,
      );
    } catch (failure) {
      // A ticket no stored session may present would refuse every later call until restart.
      if (failure instanceof VoiceRetirementRefusedError && voiceAttemptSlots.ticket() === ticket) {
        voiceAttemptSlots.dropTicket(failure.voiceRetirementReason);
      }
      throw failure;
    }
    // Replaces the old ticket only after a successful reply; a thrown failure leaves it in place
    // for the next try. A reply without an attemptRef clears it.
    voiceAttemptSlots.setTicket(
      credentials.attemptRef === null
        ? null
        : { attemptRef: credentials.attemptRef, owner: attempt.owner },
    );
    return credentials;
  }

  fail = (message: string, retryAllowed = true): void => {
    // The error is shown before retiring, and retireAttempt leaves state and error alone, so the
    // message stays up during cleanup.
    this.update({ retryAllowed, error: message, state: 'error' });
    recordCount('Voice Attempt', { outcome: 'failed' });
    const retirement = this.retireAttempt();
    // Read after retireAttempt has raised the counter, so it differs only if something newer has
    // begun. In that case a cleanup failure must not replace the newer call's view.
    const counter = this.counter;
    retirement.catch((failure: unknown) => {
      if (this.counter !== counter) return;
      const cleanup = chatStrings.voiceCleanupUnavailable;
      // A cleanup failure replaces the first message. Only a native audio release failure
      // withdraws the retry; otherwise the permission given to fail stands, and an empty message
      // falls back to the cleanup text.
      this.update({
        ...(failure instanceof NativeAudioReleaseError ? { retryAllowed: false } : {}),
        error: userMessage(failure, cleanup) || cleanup,
      });
    });
  };

  retireAttempt = (): Promise<void> => {
    this.controller?.close();
    this.controller = null;
    this.update({ answerControl: null });
    this.deps.clock.clearTimeout(this.noAgentAudioTimer);
    this.noAgentAudioTimer = undefined;
    // Raised even when a retirement is already running, so steps holding an older generation see
    // that they are outdated. Later callers then share the one running promise.
    this.counter += 1;
    if (this.retirementInFlight) return this.retirementInFlight;
    recordVoiceDiagnostic('call_ended');
    this.aborter?.abort();
    this.call?.end();
    this.call = null;
    this.room = null;
    // Disabled at once, without waiting for the room or the audio session to close, so capture
    // ends as soon as the user leaves.
    this.localTrack?.setEnabled(false);
    this.localTrack = null;
    this.update({ agentTrack: null, userTrack: null, agentAudioLevel: 0, userAudioLevel: 0 });
    const retirement = this.current ? this.current.retire() : Promise.resolve();
    this.retirementInFlight = retirement;
    // This handler does the bookkeeping and telemetry, while the returned promise still rejects
    // for callers. Audio that could not be released forces the error state here, so it also shows
    // when the retirement did not come from fail.
    retirement.then(
      () => {
        if (this.retirementInFlight === retirement) this.retirementInFlight = null;
      },
      (failure: unknown) => {
        if (this.retirementInFlight === retirement) this.retirementInFlight = null;
        const native = failure instanceof NativeAudioReleaseError;
        recordHandledError(native ? failure.cause : failure, 'voice:local-cleanup');
        if (native) this.update({ retryAllowed: false, error: failure.message, state: 'error' });
      },
    );
    return retirement;
  };

  disconnect = async (): Promise<void> => {
    // If the retirement rejects, the await throws and the reset to idle is skipped. A connect or
    // another retirement begun meanwhile moves the counter, and then the flags and snapshot are
    // left to it.
    const retirement = this.retireAttempt();
    const counter = this.counter;
    await retirement;
    if (this.counter !== counter) return;
    this.muted = false;
    this.suppressed = false;
    this.recoveryHold = false;
    this.update({
      callAudioSuppressed: false,
      recoveryMicPaused: false,
      state: 'idle',
      error: null,
      conversationId: null,
      micMuted: false,
    });
  };

  wantedMicrophone(): boolean {
    return !this.muted && !this.suppressed && !this.recoveryHold;
  }

  /** Brings the track's enabled flag and its mute in the room to the wanted state. */
  applyMicrophoneState(room: AudioRoom, generation: number): Promise<void> {
    // The set belongs to the attempt, so updates still running stay traceable there. The caller
    // receives run with its rejection; the extra catch only silences the derived cleanup promise.
    const updates = this.microphoneUpdates;
    const run = this.runMicrophoneState(room, generation);
    if (updates) {
      updates.add(run);
      void run.finally(() => updates.delete(run)).catch(() => undefined);
    }
    return run;
  }

  private async runMicrophoneState(room: AudioRoom, generation: number): Promise<void> {
    const track = this.localTrack;
    const aborter = this.aborter;
    // A missing aborter also counts as moved on, because undefined is not equal to false.
    const movedOn = () =>
      aborter?.signal.aborted !== false || this.counter !== generation || this.room !== room;
    if (!track || movedOn()) return;
    try {
      let wanted = this.wantedMicrophone();
      // Repeats until the flags hold still across an await. If the user mutes while unmute is
      // pending, wanted is true and again becomes false, so a second pass disables and mutes the
      // track.
      for (;;) {
        track.setEnabled(wanted);
        if (track.enabled !== wanted) throw new UserFacingError(chatStrings.voiceModeUnavailable);
        // During a recovery hold the track is only disabled locally and no mute is sent to the
        // room. wantedMicrophone is false here, so the track is already off when recoveryMicPaused
        // is reported.
        if (this.recoveryHold) {
          this.update({ recoveryMicPaused: true });
          return;
        }
        await (wanted ? track.unmute() : track.mute());
        if (movedOn()) return;
        const again = this.wantedMicrophone();
        if (again === wanted) return;
        wanted = again;
      }
    } finally {
      // Runs on every way out, including a throw: an update that outlived its call must not leave
      // the captured microphone running.
      if (movedOn()) {
        track.setEnabled(false);
        track.stop();
      }
    }
  }

  remoteOutputVolume(): number {
    return this.suppressed || this.controller?.outputPaused() ? 0 : 1;
  }

  applyRemoteVolume(room: AudioRoom): void {
    const volume = this.remoteOutputVolume();
    for (const participant of room.remoteParticipants()) {
      for (const track of participant.audioTracks()) track.setVolume(volume);
    }
  }

  private async microphoneChange(): Promise<void> {
    const room = this.room;
    const counter = this.counter;
    if (!room) return;
    try {
      await this.applyMicrophoneState(room, counter);
    } catch {
      // The failure counts only if the same call is still in place; otherwise it came from tearing
      // down the old one.
      if (this.counter === counter && this.room === room) {
        this.fail(chatStrings.voiceModeUnavailable);
      }
    }
  }

  toggleMute = async (): Promise<void> => {
    // Ignored without a room, and during a recovery hold, when the microphone is off whatever
    // muted says.
    if (!this.room || this.recoveryHold) return;
    this.muted = !this.muted;
    recordVoiceDiagnostic('microphone_mute_toggled', { muted: this.muted });
    this.update({ micMuted: this.muted, userAudioLevel: 0 });
    await this.microphoneChange();
  };

  setCallAudioSuppressed = async (suppressed: boolean): Promise<void> => {
    // Stored even when no room exists, so a call that connects later starts with its microphone
    // off. With a room, agent output is silenced before the microphone update is awaited.
    this.suppressed = suppressed;
    this.update({ callAudioSuppressed: suppressed, agentAudioLevel: 0, userAudioLevel: 0 });
    if (!this.room) return;
    this.applyRemoteVolume(this.room);
    await this.microphoneChange();
  };

  setVoice = async (voiceId: string): Promise<VoiceSwitchResult> => {
    const room = this.room;
    const agent = this.call?.boundAgent ?? null;
    if (!room || !agent) return 'not_live';
    // Both are captured before the RPC. If the call ended or was replaced meanwhile, the answer is
    // not_live even when the RPC succeeded, since the switch no longer concerns the current call.
    const counter = this.counter;
    const changed = () => this.room !== room || this.counter !== counter;
    try {
      await room.performRpc({
        destinationIdentity: agent.identity,
        method: SET_VOICE_RPC_METHOD,
        payload: setVoiceRpcPayload(voiceId),
      });
      return changed() ? 'not_live' : 'applied';
    } catch (failure) {
      return changed() ? 'not_live' : classifyVoiceSwitchFailure(failure);
    }
  };

  pauseAnswer = (): void => this.controller?.pause();
  continueAnswer = (): void => this.controller?.continueAnswer();
  startOverAnswer = (): void => this.controller?.startOver();

  noteUserSpoke(): void {
    this.persistedTurns = true;
  }

  /**
   * Stays true across retirement, disconnect and reconnect until resetPersistedTurnRisk is called.
   */
  mayHavePersistedTurns = (): boolean => this.persistedTurns;

  resetPersistedTurnRisk = (): void => {
    this.persistedTurns = false;
  };

  // A thinking turn that never turns into speech is worth a report; the call goes on.
  private watchAgentAudio(state: LiveVoiceState): void {
    // Other states leave a running timer alone. Thinking restarts it, speaking only cancels it,
    // and retireAttempt clears it, so an ended call does not report missing audio.
    if (state !== 'agent_thinking' && state !== 'agent_speaking') return;
    this.deps.clock.clearTimeout(this.noAgentAudioTimer);
    this.noAgentAudioTimer = undefined;
    if (state !== 'agent_thinking') return;
    this.noAgentAudioTimer = this.deps.clock.setTimeout(() => {
      this.noAgentAudioTimer = undefined;
      recordHandledError(
        new Error('Agent never spoke after a thinking turn'),
        'voice:no-agent-audio',
      );
      recordVoiceDiagnostic('no_agent_audio');
    }, config.voiceRecovery.noAgentAudioTimeoutMs);
  }

  telemetryContext(attemptRef: string | null, room: AudioRoom) {
    return {
      attemptId: attemptRef,
      platform: 'android' as const,
      connectionType: currentConnection(),
      roomState: room.connectionState(),
      language: locale,
    };
  }
}
