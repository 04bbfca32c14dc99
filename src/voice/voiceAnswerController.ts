import {
  ANSWER_CONTROL_CAPABILITY_ATTRIBUTE,
  ANSWER_CONTROL_RPC_METHOD,
  ANSWER_STATUS_ATTRIBUTE,
  ANSWER_STATUS_READ_CAPABILITY_ATTRIBUTE,
  ANSWER_STATUS_READ_RPC_METHOD,
  answerCommandPayload,
  answerStatusReadPayload,
  classifyAnswerCommandFailure,
  isAnswerCommandResponse,
  isNewerAnswerStatus,
  newAnswerCommandId,
  parseAnswerStatus,
  shouldReopenOutput,
  type AnswerAction,
  type AnswerStatus,
} from './answerProtocol';

export type AnswerControlHealth = 'ready' | 'checking' | 'unavailable';

/** What the controller publishes. */
export interface AnswerControlView {
  available: boolean;
  bound: boolean;
  status: AnswerStatus | null;
  outputPaused: boolean;
  pauseApplied: boolean;
  pending: AnswerAction | null;
  health: AnswerControlHealth;
}

export type EpisodeResult =
  'verified' | 'read_failed' | 'malformed' | 'unreconciled' | 'read_timeout' | 'deadline';

type CommandOutcome = 'unsent' | 'accepted' | 'unconfirmed' | 'ambiguous' | 'failed';
type TransmitResult =
  | 'dropped'
  | 'accepted'
  | 'unconfirmed'
  | 'ambiguous'
  | 'stale'
  | 'unavailable'
  | 'refused'
  | 'invalid';
type StatusReadResult = 'ok' | 'timeout' | 'read_failed' | 'malformed' | 'dropped';

export interface AnswerControlTiming {
  commandTimeoutMs: number;
  episodeCapMs: number;
  maxStatusReads: number;
}

export interface AnswerControllerClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AnswerControllerOptions {
  performRpc(
    destination: string,
    method: string,
    payload: string,
    timeoutMs: number,
  ): Promise<string>;
  isAttemptActive(): boolean;
  now(): number;
  onChange(view: AnswerControlView): void;
  onOutputPausedChange(paused: boolean): void;
  onRecoveryFinished(result: EpisodeResult, durationMs: number): void;
  onInvalid(error: unknown, context: string): void;
  timing: AnswerControlTiming;
  /** Timers of the controller; the global ones by default. */
  timers?: AnswerControllerClock;
}

/** The agent as the engine sees it when it binds. */
export interface AnswerAgent {
  sid: string;
  identity: string;
  /** The agent's attributes, as texts. */
  attributes: Readonly<Record<string, string | undefined>>;
}

export interface VoiceAnswerController {
  view(): AnswerControlView;
  outputPaused(): boolean;
  /** Takes or refreshes the one agent, its capabilities and its status attribute. */
  bind(agent: AnswerAgent): void;
  release(): void;
  forgetAgent(): void;
  interrupted(): void;
  reconnected(): void;
  pause(): void;
  continueAnswer(): void;
  startOver(): void;
  close(): void;
}

interface AnswerCommand {
  action: AnswerAction;
  answerId: string;
  operationId: string;
  payload: string;
  outcome: CommandOutcome;
  inFlight: object | null;
}

interface RecoveryEpisode {
  startedAt: number;
  timer: unknown;
  wake: (() => void) | null;
  ended: Promise<void>;
  end: () => void;
  resent: Set<AnswerCommand>;
}

const DROPPED = Symbol('dropped');

export function createVoiceAnswerController(
  options: AnswerControllerOptions,
): VoiceAnswerController {
  const { timing } = options;
  const timers: AnswerControllerClock = options.timers ?? {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };

  let closed = false;
  let agentSid: string | null = null;
  let agentIdentity: string | null = null;
  let controlAvailable = false;
  let statusReadable = false;
  let accepted: { status: AnswerStatus; acceptedAt: number } | null = null;
  let intentCounter = 0;
  let latestIntent: { seq: number; action: AnswerAction } | null = null;
  let lapsedIntentSeq = 0;
  let pauseCommand: AnswerCommand | null = null;
  let pendingReplay: { command: AnswerCommand; seq: number } | null = null;
  let health: AnswerControlHealth = 'ready';
  let episode: RecoveryEpisode | null = null;
  let transportInterrupted = false;
  let interruptionCount = 0;
  let rebindPending = false;
  let lastView: AnswerControlView | null = null;

  const live = () => !closed && options.isAttemptActive();
  const canSend = () => agentIdentity !== null && controlAvailable && health === 'ready';
  const currentStatus = () => accepted?.status ?? null;

  const isPauseResolved = (pause: AnswerCommand, status: AnswerStatus) =>
    pause.outcome === 'accepted' ||
    status.answerId !== pause.answerId ||
    (status.operationId === pause.operationId && status.state === 'paused');
  const isResendable = (command: AnswerCommand) =>
    command.inFlight === null && (command.outcome === 'unsent' || command.outcome === 'ambiguous');
  const isCurrent = (command: AnswerCommand) =>
    command === pauseCommand || command === pendingReplay?.command;

  function buildView(): AnswerControlView {
    const status = currentStatus();
    return {
      available: controlAvailable,
      bound: agentIdentity !== null,
      status,
      outputPaused: pauseCommand !== null,
      pauseApplied:
        pauseCommand !== null && status !== null && pauseCommand.answerId === status.answerId,
      pending: pendingReplay?.command.action ?? null,
      health,
    };
  }

  function emit(): void {
    if (closed) return;
    const view = buildView();
    const last = lastView;
    if (
      last &&
      (Object.keys(view) as (keyof AnswerControlView)[]).every((key) => view[key] === last[key])
    )
      return;
    lastView = view;
    options.onChange(view);
  }

  function setPause(command: AnswerCommand | null): void {
    const was = pauseCommand !== null;
    pauseCommand = command;
    if (was !== (command !== null)) options.onOutputPausedChange(command !== null);
  }

  function newCommand(
    action: AnswerAction,
    status: AnswerStatus,
    acceptedAt: number,
  ): AnswerCommand {
    return {
      action,
      answerId: status.answerId,
      operationId: status.operationId,
      payload: answerCommandPayload({
        commandId: newAnswerCommandId(),
        answerId: status.answerId,
        action,
        seenRevision: status.revision,
        seenRevisionAgeMs: options.now() - acceptedAt,
      }),
      outcome: 'unsent',
      inFlight: null,
    };
  }

  function wakeEpisode(): void {
    const wake = episode?.wake;
    if (episode) episode.wake = null;
    wake?.();
  }

  // Taking a status: newer only, then the pause and the replay it settles. Callers emit.
  function acceptStatus(status: AnswerStatus): void {
    if (!isNewerAnswerStatus(currentStatus(), status)) return;
    accepted = { status, acceptedAt: options.now() };
    if (pauseCommand && latestIntent) {
      const reopening = latestIntent.seq > lapsedIntentSeq ? latestIntent.action : 'pause';
      if (shouldReopenOutput(pauseCommand, status, reopening)) setPause(null);
    }
    if (
      pendingReplay &&
      (status.answerId !== pendingReplay.command.answerId ||
        status.operationId !== pendingReplay.command.operationId)
    ) {
      pendingReplay = null;
    }
  }

  function supersedeRequests(): AnswerCommand[] {
    const list: AnswerCommand[] = [];
    for (const command of [pauseCommand, pendingReplay?.command]) {
      if (!command || command.inFlight === null) continue;
      command.inFlight = null;
      if (command.outcome === 'unsent') command.outcome = 'ambiguous';
      list.push(command);
    }
    return list;
  }

  function recordOutcome(command: AnswerCommand, result: Exclude<TransmitResult, 'dropped'>): void {
    if (result === 'accepted' || result === 'unconfirmed') command.outcome = result;
    else if (result === 'ambiguous') {
      if (command.outcome !== 'unconfirmed') command.outcome = 'ambiguous';
    } else if (command.outcome !== 'ambiguous' && command.outcome !== 'unconfirmed') {
      command.outcome = 'failed';
    }
  }

  function race<T>(
    call: Promise<T>,
    deadlineMs: number,
    during: RecoveryEpisode | null,
  ): Promise<
    | { kind: 'value'; value: T }
    | { kind: 'error'; error: unknown }
    | { kind: 'timeout' }
    | { kind: 'ended' }
  > {
    let timer: unknown = null;
    const timeout = new Promise<{ kind: 'timeout' }>((resolve) => {
      timer = timers.setTimeout(() => resolve({ kind: 'timeout' }), deadlineMs);
    });
    const contenders: Promise<
      | { kind: 'value'; value: T }
      | { kind: 'error'; error: unknown }
      | { kind: 'timeout' }
      | { kind: 'ended' }
    >[] = [
      call.then(
        (value) => ({ kind: 'value' as const, value }),
        (error: unknown) => ({ kind: 'error' as const, error }),
      ),
      timeout,
    ];
    if (during) contenders.push(during.ended.then(() => ({ kind: 'ended' as const })));
    return Promise.race(contenders).finally(() => timers.clearTimeout(timer));
  }

  async function transmit(
    command: AnswerCommand,
    deadlineMs: number,
    during: RecoveryEpisode | null,
  ): Promise<TransmitResult> {
    const identity = agentIdentity;
    if (identity === null) return 'dropped';
    const token = {};
    command.inFlight = token;
    let call: Promise<string>;
    try {
      call = options.performRpc(identity, ANSWER_CONTROL_RPC_METHOD, command.payload, deadlineMs);
    } catch (error) {
      call = Promise.reject(error);
    }
    const outcome = await race(call, deadlineMs, during);
    if (outcome.kind === 'ended') {
      if (command.inFlight === token) {
        command.inFlight = null;
        if (command.outcome === 'unsent') command.outcome = 'ambiguous';
      }
      return 'dropped';
    }
    let result: Exclude<TransmitResult, 'dropped'>;
    let report: [unknown, string] | null = null;
    if (outcome.kind === 'timeout') result = 'ambiguous';
    else if (outcome.kind === 'value') {
      result = isAnswerCommandResponse(outcome.value) ? 'accepted' : 'unconfirmed';
      if (result === 'unconfirmed')
        report = [
          new Error('answer_control returned an unreadable reply'),
          'voice-answer:invalid-reply',
        ];
    } else {
      result = classifyAnswerCommandFailure(outcome.error);
      if (result === 'invalid') report = [outcome.error, 'voice-answer:invalid-request'];
    }
    if (!live() || command.inFlight !== token || !isCurrent(command)) return 'dropped';
    command.inFlight = null;
    recordOutcome(command, result);
    if (report) options.onInvalid(report[0], report[1]);
    return result;
  }

  async function sendTapped(command: AnswerCommand): Promise<void> {
    let allowed = statusReadable ? 1 : 2;
    let result: TransmitResult;
    do {
      allowed -= 1;
      result = await transmit(command, timing.commandTimeoutMs, null);
    } while (result === 'ambiguous' && allowed > 0);
    if (result === 'dropped') return;
    if (command.outcome === 'ambiguous' || command.outcome === 'unconfirmed') {
      noteUnknownOutcome(command);
    } else if (command.outcome === 'failed' && pendingReplay?.command === command) {
      pendingReplay = null;
    }
    emit();
  }

  function noteUnknownOutcome(command: AnswerCommand): void {
    if (statusReadable) {
      if (health === 'ready' && !closed && episode === null) beginEpisode();
    } else if (pendingReplay?.command === command) {
      pendingReplay = null;
    }
  }

  function beginEpisode(): void {
    if (closed || episode !== null) return;
    let end = () => undefined as void;
    const ended = new Promise<void>((resolve) => {
      end = resolve;
    });
    const started: RecoveryEpisode = {
      startedAt: options.now(),
      timer: null,
      wake: null,
      ended,
      end,
      resent: new Set(),
    };
    started.timer = timers.setTimeout(() => {
      if (episode === started) finishEpisode(started, 'deadline');
    }, timing.episodeCapMs);
    episode = started;
    supersedeRequests();
    health = 'checking';
    emit();
    void runEpisode(started);
  }

  function endEpisode(ending: RecoveryEpisode): void {
    timers.clearTimeout(ending.timer);
    if (episode === ending) episode = null;
    ending.end();
    const wake = ending.wake;
    ending.wake = null;
    wake?.();
  }

  const budget = (of: RecoveryEpisode) => of.startedAt + timing.episodeCapMs - options.now();

  async function untilReadable(of: RecoveryEpisode): Promise<void> {
    for (;;) {
      if (closed || !options.isAttemptActive() || episode !== of) return;
      if (agentIdentity !== null && !transportInterrupted) return;
      await new Promise<void>((resolve) => {
        of.wake = resolve;
      });
    }
  }

  async function readStatus(of: RecoveryEpisode): Promise<StatusReadResult> {
    const identity = agentIdentity;
    if (identity === null) return 'dropped';
    const deadline = Math.min(timing.commandTimeoutMs, budget(of));
    let call: Promise<string>;
    try {
      call = options.performRpc(
        identity,
        ANSWER_STATUS_READ_RPC_METHOD,
        answerStatusReadPayload(),
        deadline,
      );
    } catch (error) {
      call = Promise.reject(error);
    }
    // The room's own response timeout normally answers first; the local one guards a hang.
    const outcome = await race(call, deadline, of);
    if (outcome.kind === 'ended' || episode !== of || !live()) return 'dropped';
    if (outcome.kind === 'timeout') return 'timeout';
    if (outcome.kind === 'error') {
      if (classifyAnswerCommandFailure(outcome.error) === 'ambiguous') return 'timeout';
      options.onInvalid(outcome.error, 'voice-answer:status-read-failed');
      return 'read_failed';
    }
    const status = parseAnswerStatus(outcome.value);
    if (!status) {
      options.onInvalid(
        new Error('answer_status returned an unreadable status'),
        'voice-answer:invalid-status-read',
      );
      return 'malformed';
    }
    acceptStatus(status);
    emit();
    return 'ok';
  }

  async function resendOwed(
    of: RecoveryEpisode,
    command: AnswerCommand,
  ): Promise<typeof DROPPED | TransmitResult> {
    await untilReadable(of);
    if (episode !== of) return DROPPED;
    of.resent.add(command);
    const result = await transmit(command, Math.min(timing.commandTimeoutMs, budget(of)), of);
    if (episode !== of) return DROPPED;
    return result;
  }

  async function reconcile(of: RecoveryEpisode): Promise<boolean> {
    if (pendingReplay?.command.outcome === 'unconfirmed') pendingReplay = null;
    const pauseOwed = () => {
      const status = currentStatus();
      return (
        pauseCommand !== null &&
        status !== null &&
        !isPauseResolved(pauseCommand, status) &&
        isResendable(pauseCommand) &&
        !of.resent.has(pauseCommand)
      );
    };
    if (pauseOwed()) {
      await untilReadable(of);
      if (episode !== of) return false;
      if (pauseOwed() && pauseCommand) {
        if ((await resendOwed(of, pauseCommand)) === DROPPED) return false;
      }
    }
    const replayOwed = () =>
      pendingReplay !== null &&
      pendingReplay.command.outcome === 'ambiguous' &&
      pendingReplay.seq === latestIntent?.seq &&
      !of.resent.has(pendingReplay.command);
    if (replayOwed()) {
      await untilReadable(of);
      if (episode !== of) return false;
      if (replayOwed() && pendingReplay) {
        const command = pendingReplay.command;
        const result = await resendOwed(of, command);
        if (result === DROPPED) return false;
        if (
          result !== 'dropped' &&
          command.outcome === 'failed' &&
          pendingReplay?.command === command
        )
          pendingReplay = null;
      }
    }
    const status = currentStatus();
    if (status === null) return false;
    if (pauseCommand && !isPauseResolved(pauseCommand, status)) return false;
    const replayOutcome = pendingReplay?.command.outcome;
    return replayOutcome !== 'ambiguous' && replayOutcome !== 'unconfirmed';
  }

  async function runEpisode(of: RecoveryEpisode): Promise<void> {
    let reads = 0;
    let last: StatusReadResult | null = null;
    while (reads < timing.maxStatusReads) {
      await untilReadable(of);
      if (episode !== of) return;
      if (budget(of) <= 0) {
        finishEpisode(of, 'deadline');
        return;
      }
      const interruptionsBefore = interruptionCount;
      last = await readStatus(of);
      if (last === 'dropped' || episode !== of) return;
      if (last === 'read_failed' || last === 'malformed') {
        finishEpisode(of, last);
        return;
      }
      if (last === 'ok' && interruptionCount === interruptionsBefore && !transportInterrupted) {
        const confirmed = await reconcile(of);
        if (episode !== of) return;
        if (confirmed && interruptionCount === interruptionsBefore && !transportInterrupted) {
          finishEpisode(of, 'verified');
          return;
        }
        emit();
      }
      reads += 1;
    }
    finishEpisode(of, last === 'timeout' ? 'read_timeout' : 'unreconciled');
  }

  function finishEpisode(of: RecoveryEpisode, result: EpisodeResult): void {
    if (episode !== of) return;
    const duration = options.now() - of.startedAt;
    endEpisode(of);
    health = result === 'verified' ? 'ready' : 'unavailable';
    if (health === 'unavailable') {
      pendingReplay = null;
      if (pauseCommand && latestIntent) lapsedIntentSeq = latestIntent.seq;
    }
    emit();
    options.onRecoveryFinished(result, duration);
  }

  function forgetAgent(): void {
    if (episode) endEpisode(episode);
    accepted = null;
    latestIntent = null;
    pendingReplay = null;
    health = 'ready';
    rebindPending = false;
    setPause(null);
  }

  function startReplay(action: 'continue' | 'start_over'): void {
    const status = currentStatus();
    if (closed || !canSend() || !status || !accepted || pendingReplay) return;
    if (!status.actions.includes(action)) return;
    intentCounter += 1;
    latestIntent = { seq: intentCounter, action };
    const command = newCommand(action, status, accepted.acceptedAt);
    pendingReplay = { command, seq: intentCounter };
    emit();
    void sendTapped(command);
  }

  return {
    view: buildView,
    outputPaused: () => pauseCommand !== null,

    bind(agent) {
      if (closed) return;
      const changed = agentSid !== null && agent.sid !== agentSid;
      if (changed) forgetAgent();
      agentSid = agent.sid;
      agentIdentity = agent.identity;
      controlAvailable = agent.attributes[ANSWER_CONTROL_CAPABILITY_ATTRIBUTE] === '1';
      statusReadable = agent.attributes[ANSWER_STATUS_READ_CAPABILITY_ATTRIBUTE] === '1';
      const status = parseAnswerStatus(agent.attributes[ANSWER_STATUS_ATTRIBUTE]);
      if (status) acceptStatus(status);
      if (changed && transportInterrupted && statusReadable) beginEpisode();
      const rebind = rebindPending;
      rebindPending = false;
      if (rebind && !statusReadable) {
        for (const command of supersedeRequests()) noteUnknownOutcome(command);
      }
      const current = currentStatus();
      if (
        rebind &&
        canSend() &&
        pauseCommand &&
        current &&
        !isPauseResolved(pauseCommand, current) &&
        isResendable(pauseCommand) &&
        (!statusReadable || pauseCommand.outcome === 'unsent')
      ) {
        void sendTapped(pauseCommand);
      }
      wakeEpisode();
      emit();
    },

    release() {
      if (closed || agentIdentity === null) return;
      agentIdentity = null;
      rebindPending = true;
      for (const command of supersedeRequests()) noteUnknownOutcome(command);
      emit();
    },

    forgetAgent() {
      if (closed) return;
      agentSid = null;
      agentIdentity = null;
      forgetAgent();
      emit();
    },

    interrupted() {
      if (closed || transportInterrupted) return;
      transportInterrupted = true;
      interruptionCount += 1;
      if (statusReadable && agentSid !== null && episode === null) beginEpisode();
    },

    reconnected() {
      if (closed || !transportInterrupted) return;
      transportInterrupted = false;
      rebindPending = true;
      wakeEpisode();
    },

    pause() {
      const status = currentStatus();
      if (closed || !status || !accepted) return;
      const existing = pauseCommand?.answerId === status.answerId ? pauseCommand : null;
      const resolved = existing !== null && isPauseResolved(existing, status);
      if (resolved && latestIntent?.action === 'pause') return;
      if (latestIntent?.action !== 'pause') {
        intentCounter += 1;
        latestIntent = { seq: intentCounter, action: 'pause' };
      }
      if (existing === null || resolved) {
        const command = newCommand('pause', status, accepted.acceptedAt);
        setPause(command);
        emit();
        if (canSend()) void sendTapped(command);
        return;
      }
      if (canSend() && isResendable(existing)) void sendTapped(existing);
    },

    continueAnswer: () => startReplay('continue'),
    startOver: () => startReplay('start_over'),

    close() {
      if (closed) return;
      closed = true;
      if (episode) endEpisode(episode);
    },
  };
}
