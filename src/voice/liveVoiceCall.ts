/*
 * Carries one voice attempt from the joined room to a ready call, through media losses, to at most
 * one reported failure. Room events and outside calls lead into bindAgent, which settles on a
 * single agent, then resume, which applies the microphone, and finishReadiness, which ends the
 * wait. A loss goes through recover, which holds the microphone back and starts a time limit.
 * These steps share the bound agent, its track, the transport and microphone flags and one timer.
 * They stop doing anything once active() is false.
 */
import { config } from '@/core/config/config';
import { recordCount, recordHandledError } from '@/core/telemetry/telemetry';
import { recordVoiceDiagnostic } from '@/core/telemetry/voiceDiagnostics';
import { chatStrings } from '@/i18n/catalogue';
import type { Clock, TimerHandle } from '@/platform/clock/types';
import type {
  AudioRoom,
  RoomActiveSpeaker,
  RoomEvent,
  RoomRemoteAudioTrack,
  RoomRemoteParticipant,
} from '@/platform/room/types';

import { classifyAnswerCommandFailure, type AnswerStatus } from './answerProtocol';
import { attributeValue, deriveActivity, type LiveVoiceState } from './liveVoiceActivity';
import type { LiveVoiceSnapshot } from './liveVoiceEngine';
import { createVoiceAnswerController, type VoiceAnswerController } from './voiceAnswerController';
import type { VoiceAttempt } from './voiceAttempt';
import {
  recordAnswerState,
  recordControlRecovery,
  recordControlRpcResult,
  recordMediaRecovery,
  recordVoiceCallReady,
  type MediaRecoveryReason,
  type VoiceTelemetryContext,
} from './voiceTelemetry';

/**
 * 'startup_timeout' comes from the startup timer; 'deadline' comes from the recovery timer or from
 * a clock check that finds either limit already passed.
 */
export type VoiceAttemptFailureKind =
  'deadline' | 'microphone' | 'terminal_signal' | 'disconnected' | 'startup_timeout';

/** What an attempt's in-call steps use of the engine. */
export interface CallHost {
  readonly counter: number;
  readonly room: AudioRoom | null;
  readonly deps: { clock: Clock };
  /**
   * Asks for the microphone to be held back during a media loss. recover sets it and resume clears
   * it, each before calling applyMicrophoneState.
   */
  recoveryHold: boolean;
  readonly muted: boolean;
  readonly suppressed: boolean;
  update(patch: Partial<LiveVoiceSnapshot>): void;
  fail(message: string, retryAllowed?: boolean): void;
  applyMicrophoneState(room: AudioRoom, generation: number): Promise<void>;
  applyRemoteVolume(room: AudioRoom): void;
  remoteOutputVolume(): number;
  noteUserSpoke(): void;
  telemetryContext(attemptRef: string | null, room: AudioRoom): VoiceTelemetryContext;
}

/** The in-call half of one attempt: binding, call state, recovery and deadlines. */
export class LiveVoiceCall {
  readonly controller: VoiceAnswerController;
  boundAgent: RoomRemoteParticipant | null = null;
  /**
   * Set once and not cleared. It makes active() false, so a second failure is not reported.
   */
  private failed = false;
  private transportUp = false;
  /**
   * Drops at every loss until the microphone has been applied again, whereas micPublished stays
   * true once set.
   */
  private micReady = false;
  private micPublished = false;
  private readyReported = false;
  private agentTrack: RoomRemoteAudioTrack | null = null;
  /**
   * Clock time of the first loss in the current recovery, null outside one. Further losses keep
   * it, so they cannot stretch the limit.
   */
  private recoveryStart: number | null = null;
  private startupDeadline: number | null = null;
  /**
   * The microphone change a resume is waiting for; while it is set, another resume returns at
   * once.
   */
  private resumeInFlight: Promise<void> | null = null;
  private lastAnswerStatus: AnswerStatus | null = null;
  private lastReportedState: LiveVoiceState | null = null;
  /**
   * One slot for both limits: starting the recovery timer cancels the startup timer.
   */
  private timer: TimerHandle | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly host: CallHost,
    private readonly attempt: VoiceAttempt,
    private readonly room: AudioRoom,
    private readonly connectStartedAt: number,
  ) {
    const limits = config.voiceRecovery;
    const clock = host.deps.clock;
    this.controller = createVoiceAnswerController({
      performRpc: async (destinationIdentity, method, payload, responseTimeoutMs) => {
        const started = clock.now();
        const rpcMethod = method as 'answer_control' | 'answer_status';
        try {
          const reply = await room.performRpc({
            destinationIdentity,
            method,
            payload,
            responseTimeoutMs,
          });
          recordControlRpcResult(this.context(), rpcMethod, 'replied', this.since(started));
          return reply;
        } catch (failure) {
          // The failure is classified for telemetry and then rethrown, so the controller still
          // sees the original error.
          const outcome = classifyAnswerCommandFailure(failure);
          recordControlRpcResult(this.context(), rpcMethod, outcome, this.since(started));
          throw failure;
        }
      },
      isAttemptActive: () => this.active(),
      now: () => clock.now(),
      onChange: (view) => {
        host.update({ answerControl: view });
        // The previous status must be reported before it is overwritten, or each transition would
        // appear to start where it ends.
        if (view.status) {
          recordAnswerState(this.context(), this.lastAnswerStatus, view.status, view.outputPaused);
          this.lastAnswerStatus = view.status;
        }
      },
      onOutputPausedChange: () => host.applyRemoteVolume(room),
      onRecoveryFinished: (outcome, durationMs) =>
        recordControlRecovery(this.context(), this.controller.view(), outcome, durationMs),
      onInvalid: (error, context) => recordHandledError(error, context),
      timing: {
        commandTimeoutMs: limits.answerCommandTimeoutMs,
        episodeCapMs: limits.interruptionTimeoutMs,
        maxStatusReads: limits.answerStatusMaxReads,
      },
    });
    // Subscribing comes last because onEvent uses the controller, which has to exist before an
    // event arrives.
    this.unsubscribe = room.subscribe((event) => this.onEvent(event));
  }

  private since(started: number): number {
    // Clamped at 0, so a clock that was set back gives no negative duration.
    return Math.max(0, this.host.deps.clock.now() - started);
  }

  private context(): VoiceTelemetryContext {
    return this.host.telemetryContext(this.attempt.attemptRef, this.room);
  }

  /**
   * True while this attempt is the host's current one: same generation, not aborted, same room and
   * not failed. Asynchronous steps ask again after waiting, because a newer attempt may have taken
   * over meanwhile.
   */
  active(): boolean {
    return (
      this.attempt.generation === this.host.counter &&
      !this.attempt.aborter.signal.aborted &&
      this.host.room === this.room &&
      !this.failed
    );
  }

  /** Stops listening; the attempt is retired or superseded. */
  end(): void {
    this.clearTimer();
    this.resumeInFlight = null;
    this.boundAgent = null;
    this.unsubscribe();
  }

  /** The room is joined. */
  joined(): void {
    if (!this.active()) return;
    // Must precede bindAgent, whose resume returns early while the transport counts as down.
    this.transportUp = true;
    this.bindAgent();
    recordVoiceDiagnostic('room_connected', { agentBound: this.boundAgent !== null });
  }

  /** The microphone is published and applied: the agent must now be heard in time. */
  microphonePublished(): void {
    if (!this.active()) return;
    this.micReady = true;
    this.micPublished = true;
    const limit = config.voiceRecovery.startupTimeoutMs;
    this.startupDeadline = this.host.deps.clock.now() + limit;
    // A recovery already under way keeps its own timer and limit; a startup timer set here would
    // cancel it.
    if (this.recoveryStart === null) {
      this.setTimer(() => this.failAttempt('startup_timeout'), limit);
    }
    this.bindAgent();
    // bindAgent may already have finished readiness. Running it again is harmless, since
    // readyReported stops a second report.
    this.finishReadiness();
  }

  private setTimer(run: () => void, ms: number): void {
    this.clearTimer();
    this.timer = this.host.deps.clock.setTimeout(run, ms);
  }

  private clearTimer(): void {
    this.host.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private agents(): RoomRemoteParticipant[] {
    return this.room.remoteParticipants().filter((participant) => participant.isAgent);
  }

  private isBound(participant: RoomRemoteParticipant): boolean {
    return this.boundAgent !== null && this.boundAgent.sid === participant.sid;
  }

  private onEvent(event: RoomEvent): void {
    switch (event.type) {
      case 'attributesChanged': {
        // With two agents present the event is ignored, as neither can be taken for the call's
        // agent.
        if (!this.active() || !event.participant.isAgent || this.agents().length !== 1) return;
        this.bindAgent();
        if (
          this.isBound(event.participant) &&
          attributeValue(event.participant.attributes, 'voice.session_state') === 'failed'
        ) {
          this.failAttempt('terminal_signal');
        }
        return;
      }
      case 'participantConnected':
      case 'trackUnmuted':
        this.bindAgent();
        return;
      case 'participantDisconnected':
        if (!this.active() || !event.participant.isAgent) return;
        // When the bound agent leaves, the binding is dropped first, so the bindAgent call below
        // can take another agent already in the room. When an extra agent leaves, the old binding
        // stands and that call resumes it.
        if (this.isBound(event.participant)) {
          this.boundAgent = null;
          this.setAgentTrack(null);
          this.controller.release();
          this.recover('agent_departed');
        }
        this.bindAgent();
        return;
      case 'trackSubscribed':
        if (
          !this.active() ||
          event.publication.kind !== 'audio' ||
          event.publication.track !== event.track
        )
          return;
        // The volume is set before binding, so a track that arrives while the answer is paused
        // starts silent.
        event.track.setVolume(this.host.remoteOutputVolume());
        // The resume waits until the track is recorded as the agent's.
        this.bindAgent(false);
        if (this.isBound(event.participant) && event.publication.source === 'microphone') {
          recordVoiceDiagnostic('agent_track_subscribed', {
            trackSid: event.publication.trackSid,
            muted: event.publication.isMuted,
          });
          this.setAgentTrack(event.track);
          this.resume();
        }
        return;
      case 'trackUnsubscribed':
        // Losing a track other than the recorded one starts no recovery.
        if (!this.active() || this.agentTrack === null || event.track !== this.agentTrack) return;
        this.setAgentTrack(null);
        this.recover('speech_lost');
        return;
      case 'trackMuted':
        if (
          this.active() &&
          this.isBound(event.participant) &&
          event.publication.source === 'microphone'
        )
          this.recover('speech_muted');
        return;
      case 'activeSpeakersChanged':
        this.updateActivity(event.speakers);
        return;
      case 'signalReconnecting':
      case 'reconnecting':
        if (!this.active()) return;
        // Until 'reconnected' sets this back, resume and finishReadiness return early. If both
        // reconnecting events arrive, the second keeps the first one's start time.
        this.transportUp = false;
        this.controller.interrupted();
        this.recover('transport_lost');
        return;
      case 'reconnected':
        if (!this.active()) return;
        this.transportUp = true;
        this.controller.reconnected();
        this.bindAgent();
        this.resume();
        return;
      case 'disconnected':
        this.failAttempt('disconnected');
        return;
    }
  }

  private setAgentTrack(track: RoomRemoteAudioTrack | null): void {
    this.agentTrack = track;
    this.host.update({ agentTrack: track });
  }

  /**
   * Keeps the bound agent while it is present, or takes a new one if the room holds exactly one.
   * The controller then gets its identity and attributes. Passing false leaves the resume to the
   * caller.
   */
  bindAgent(resume = true): void {
    if (!this.active()) return;
    const agents = this.agents();
    const bound = this.boundAgent;
    // With nobody bound, two agents leave the binding null and startup goes on waiting. If A is
    // bound and B joins, A stays bound but a recovery starts, which ends when one of them leaves
    // in time.
    if (bound === null || !agents.some((agent) => agent.sid === bound.sid)) {
      this.boundAgent = agents.length === 1 ? (agents[0] ?? null) : null;
    } else if (agents.length > 1) {
      this.host.update({ error: null });
      this.controller.release();
      this.recover('ambiguous_agent');
      return;
    }
    const agent = agents.length === 1 ? this.boundAgent : null;
    if (agent === null) {
      this.host.update({ error: null });
      this.controller.release();
      return;
    }
    // A failed session ends the attempt, while the failed transcription below merely shows a text
    // and leaves the call running.
    if (attributeValue(agent.attributes, 'voice.session_state') === 'failed') {
      this.failAttempt('terminal_signal');
      return;
    }
    const inputFailed =
      attributeValue(agent.attributes, 'voice.input_error') === 'transcription_failed';
    this.host.update({ error: inputFailed ? chatStrings.voiceInputFailed : null });
    this.controller.bind({
      sid: agent.sid,
      identity: agent.identity,
      attributes: agent.attributes,
    });
    this.setAgentTrack(agent.microphonePublication()?.track ?? null);
    if (!resume) return;
    this.resume();
    this.updateActivity();
  }

  /**
   * Tells whether the agent can be heard, not whether it is talking: it must be the sole, bound
   * agent, and its recorded track must be its current microphone track, subscribed and unmuted.
   */
  private hasSpeech(): boolean {
    const agents = this.agents();
    const agent = agents[0];
    if (agents.length !== 1 || !agent || !this.isBound(agent) || this.agentTrack === null)
      return false;
    const publication = agent.microphonePublication();
    return (
      publication !== null &&
      publication.track === this.agentTrack &&
      publication.isSubscribed &&
      !publication.isMuted
    );
  }

  private updateActivity(
    speakers: readonly RoomActiveSpeaker[] = this.room.activeSpeakers(),
  ): void {
    // Before readiness and during recovery nothing is published, so speaker events cannot replace
    // 'connecting' or 'reconnecting'.
    if (!this.active() || !this.micPublished || !this.micReady || !this.transportUp) return;
    if (this.recoveryStart !== null || !this.hasSpeech() || this.boundAgent === null) return;
    const activity = deriveActivity({
      speakers,
      agentSid: this.boundAgent.sid,
      agentState: attributeValue(this.boundAgent.attributes, 'lk.agent.state'),
      muted: this.host.muted,
      suppressed: this.host.suppressed,
    });
    if (activity.userSpeaks) this.host.noteUserSpoke();
    // Diagnostics record changes of state; the levels below are passed on each time.
    if (activity.state !== this.lastReportedState) {
      this.lastReportedState = activity.state;
      recordVoiceDiagnostic('agent_state', { state: activity.state });
    }
    this.host.update({
      agentAudioLevel: activity.agentAudioLevel,
      userAudioLevel: activity.userAudioLevel,
      state: activity.state,
    });
  }

  /** False, after failing the attempt, when the running deadline has passed. */
  private withinDeadline(): boolean {
    // The recovery limit replaces the startup limit while a recovery runs. The clock is compared
    // because timers can fire late: with a 15000 ms limit, a loss at 0 and a resume at 16000 fail
    // here. Reaching the limit exactly also fails.
    const deadline =
      this.recoveryStart !== null
        ? this.recoveryStart + config.voiceRecovery.interruptionTimeoutMs
        : this.startupDeadline;
    if (deadline === null || this.host.deps.clock.now() < deadline) return true;
    this.failAttempt('deadline');
    return false;
  }

  /**
   * Ends startup or recovery once microphone, transport and agent track are all in place; until
   * then it returns and a later event tries again.
   */
  private finishReadiness(): void {
    if (!this.active() || !this.withinDeadline()) return;
    if (!this.micReady || !this.micPublished || !this.transportUp || !this.hasSpeech()) return;
    this.clearTimer();
    const now = this.host.deps.clock.now();
    if (this.recoveryStart !== null) {
      recordMediaRecovery(this.context(), this.controller.outputPaused(), {
        phase: 'resumed',
        durationMs: now - this.recoveryStart,
      });
    }
    this.startupDeadline = null;
    // Must be cleared before updateActivity, which returns while a recovery is marked.
    this.recoveryStart = null;
    this.host.update({ recoveryMicPaused: false });
    this.updateActivity();
    // Readiness is reported once per attempt, so a finished recovery gives no new
    // agentReadyGeneration.
    if (this.readyReported) return;
    this.readyReported = true;
    recordVoiceCallReady(this.context());
    this.host.update({ agentReadyGeneration: this.attempt.generation });
    recordVoiceDiagnostic('call_ready', { elapsedMs: now - this.connectStartedAt });
  }

  /**
   * Reopens the microphone once the agent is audible again, then completes readiness. If the
   * microphone is ready and not held back, it goes straight to completion.
   */
  resume(): void {
    if (!this.active() || !this.withinDeadline()) return;
    if (!this.transportUp || !this.hasSpeech() || !this.micPublished || this.resumeInFlight) return;
    if (this.micReady && !this.host.recoveryHold) {
      this.finishReadiness();
      return;
    }
    // Cleared before the microphone is applied. A loss during that wait sets it again, which is
    // how the callbacks below notice it.
    this.host.recoveryHold = false;
    this.micReady = false;
    const update = this.host.applyMicrophoneState(this.room, this.attempt.generation);
    this.resumeInFlight = update;
    update
      .then(
        () => {
          if (!this.active()) return;
          // If a new loss set the hold meanwhile, micReady stays false and finishReadiness returns
          // without ending the recovery.
          if (!this.host.recoveryHold) this.micReady = true;
          this.finishReadiness();
        },
        () => this.failAttempt('microphone'),
      )
      .finally(() => {
        if (this.resumeInFlight === update) this.resumeInFlight = null;
        // Media may have returned while this change was in flight, when resume was refused.
        // Without this retry the call could sit until its deadline.
        if (this.active() && this.transportUp && this.hasSpeech() && this.host.recoveryHold) {
          this.resume();
        }
      })
      .catch(() => undefined);
  }

  private recover(reason: MediaRecoveryReason): void {
    if (!this.active()) return;
    recordVoiceDiagnostic('media_recovery', { reason });
    // The first loss starts the limit and is counted as the recovery's reason; later ones add a
    // diagnostic and hold the microphone again.
    if (this.recoveryStart === null) {
      this.recoveryStart = this.host.deps.clock.now();
      recordMediaRecovery(this.context(), this.controller.outputPaused(), {
        phase: 'started',
        reason,
      });
      this.setTimer(() => this.failAttempt('deadline'), config.voiceRecovery.interruptionTimeoutMs);
    }
    this.host.recoveryHold = true;
    this.micReady = false;
    this.host.update({ state: 'reconnecting', agentAudioLevel: 0, userAudioLevel: 0 });
    this.host
      .applyMicrophoneState(this.room, this.attempt.generation)
      .catch(() => this.failAttempt('microphone'));
  }

  failAttempt(kind: VoiceAttemptFailureKind): void {
    if (!this.active()) return;
    // Set before host.fail, so room events raised during the teardown find the attempt inactive.
    this.failed = true;
    recordCount('Voice Recovery', { outcome: kind });
    recordVoiceDiagnostic('call_failed', { reason: kind });
    this.host.fail(chatStrings.voiceModeUnavailable);
  }
}
