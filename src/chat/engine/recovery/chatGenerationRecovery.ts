/*
 * Turns one service snapshot of a chat run into a decision for a caller that polls for it. The
 * snapshot is first classed by chatGenerationRecoveryState: a run still going is shown through
 * chatGenerationWaitingMessages, while one the snapshot does not name is judged by
 * canonicalGenerationFallback from the server's transcript. That judgement, the run's age and the
 * cancel flag meet in chatGenerationRecoveryOutcome, where undefined means nothing is settled yet.
 * No state is kept between calls, and lists passed in are not changed.
 */
import type { PendingChatRun } from '@/chat/cache/pendingChatRun';
import { compactionStepId } from '@/chat/engine/reply/activitySteps';
import type { ChatMessage } from '@/chat/records/chatMessage';
import type { ContextRecoveryState } from '@/chat/records/contextFailure';
import type { ChatGeneration } from '@/chat/records/conversation';
import { clock } from '@/platform/clock';

/**
 * 'unknown' covers both a snapshot without a generation and one that names another run. A strange
 * status of the right run is undefined instead.
 */
export type ChatGenerationRecoveryState =
  'waiting' | 'completed' | 'interrupted' | 'failed' | 'unknown';

export type CanonicalGenerationFallback = 'adopt-canonical' | 'wait-canonical' | 'retry-local';

export type ChatGenerationRecoveryOutcome =
  'cancelled' | 'completed' | 'interrupted' | 'failed' | 'adopted_canonical' | 'retried_local';

/** A run older than this (12 h 5 min) is no longer polled for. */
export const MAX_CHAT_GENERATION_RECOVERY_AGE_MS = 43_500_000;
const POLL_BASE_DELAY_MS = 1000;
const POLL_DELAY_CAP_MS = 8000;

/** What the service's snapshot says of the run; undefined for a status it does not know. */
export function chatGenerationRecoveryState(
  runId: string,
  generation: ChatGeneration | null | undefined,
): ChatGenerationRecoveryState | undefined {
  // Ids are compared without regard to case, so the same id written in capitals still matches.
  if (!generation || generation.id.toLowerCase() !== runId.toLowerCase()) return 'unknown';
  switch (generation.status) {
    case 'running':
      return 'waiting';
    case 'completed':
      return 'completed';
    case 'cancelled':
    case 'interrupted':
      return 'interrupted';
    case 'failed':
      return 'failed';
    default:
      return undefined;
  }
}

/**
 * Compares field by field, because two snapshots can carry equal records in different objects. Two
 * absent records are equal; one absent and one present are not.
 */
function sameRecovery(a: ContextRecoveryState | undefined, b: ContextRecoveryState | undefined) {
  if (!a || !b) return a === b;
  return (
    a.operation_id === b.operation_id &&
    a.scope === b.scope &&
    a.phase === b.phase &&
    a.started_at === b.started_at &&
    a.slow_notice_at === b.slow_notice_at &&
    a.next_attempt_at === b.next_attempt_at
  );
}

/**
 * The -1 for a missing role sorts below every real index, which lets callers compare two results
 * directly.
 */
function lastIndexOfRole(messages: readonly ChatMessage[], role: ChatMessage['role']): number {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (messages[index]!.role === role) return index;
  }
  return -1;
}

/**
 * The id comes from the operation id, so a later step for the same compaction can replace the
 * earlier one instead of standing beside it.
 */
function compactionStep(recovery: ContextRecoveryState, label: string) {
  return {
    id: compactionStepId(recovery.operation_id),
    kind: 'memory',
    label,
    status: 'running',
  } as const;
}

/**
 * The transcript of a run still generating on the service: the last assistant turn streams
 * with the progress text. The very list comes back when it already shows exactly that.
 */
export function chatGenerationWaitingMessages(
  messages: readonly ChatMessage[],
  progress: string,
  recovery?: ContextRecoveryState,
  serverNow?: string,
): readonly ChatMessage[] {
  const lastUser = lastIndexOfRole(messages, 'user');
  const lastAssistant = lastIndexOfRole(messages, 'assistant');
  // The last prompt has no answer yet, so one is appended. For [user] the indexes are 0 and -1;
  // for [user, assistant, user] they are 2 and 1.
  if (lastAssistant < lastUser) {
    const placeholder: ChatMessage = {
      role: 'assistant',
      content: '',
      reasoning: '',
      searchResults: [],
      isStreaming: true,
      phase: 'starting',
      progress,
      recovery,
      recoveryServerNow: serverNow,
    };
    if (recovery) {
      placeholder.recoveryReceivedAt = clock.now();
      placeholder.activitySteps = [compactionStep(recovery, progress)];
    }
    return [...messages, placeholder];
  }
  // Reached only when both indexes are -1: there is no prompt to answer and no turn to stream
  // into.
  if (lastAssistant < 0) return messages;
  const turn = messages[lastAssistant]!;
  // A send still uploading (a phase the reply record does not carry) counts as finished too.
  const current: string | undefined = turn.phase;
  // A finished turn starts over, while a phase in between is kept. For 'done' this gives
  // 'starting', which differs from the turn's phase, so the check below fails and a new list is
  // built.
  const phase = current === 'uploading' || current === 'done' ? 'starting' : turn.phase;
  // Returning the same reference lets a caller see by identity that nothing changed.
  // recoveryReceivedAt is not compared, since a fresh clock reading would make each call look like
  // a change.
  if (
    turn.isStreaming &&
    turn.phase === phase &&
    turn.progress === progress &&
    !turn.interrupted &&
    turn.finishReason === undefined &&
    turn.localRetry === undefined &&
    sameRecovery(turn.recovery, recovery) &&
    turn.recoveryServerNow === serverNow
  ) {
    return messages;
  }
  const next: ChatMessage = { ...turn, interrupted: false, isStreaming: true, phase, progress };
  // The deletes act on the copy made above, so the turn in the caller's list keeps its fields.
  delete next.finishReason;
  delete next.localRetry;
  if (recovery) {
    const stepId = compactionStepId(recovery.operation_id);
    next.recovery = recovery;
    next.recoveryServerNow = serverNow;
    next.recoveryReceivedAt = clock.now();
    // The operation's old step is filtered out and the new one put last, so repeated polls do not
    // pile up steps.
    next.activitySteps = [
      ...(turn.activitySteps ?? []).filter((step) => step.id !== stepId),
      compactionStep(recovery, progress),
    ];
  } else if (turn.recovery) {
    delete next.recovery;
  }
  const copy = [...messages];
  copy[lastAssistant] = next;
  return copy;
}

/** Highest numbered position before the last user turn, -1 for none. */
function boundaryBeforeLastUser(messages: readonly ChatMessage[]): number {
  // For user, assistant, user at positions 0, 1, 2 the result is 1. A lone user turn, or no user
  // turn, leaves the loop without a pass and gives -1.
  const lastUser = lastIndexOfRole(messages, 'user');
  let boundary = -1;
  for (let index = 0; index < lastUser; index += 1) {
    const position = messages[index]!.position;
    if (typeof position === 'number' && position > boundary) boundary = position;
  }
  return boundary;
}

/**
 * Missing text gives NaN just as unreadable text does, so the caller needs one finite check for
 * both.
 */
function parsedTime(text: string | undefined): number {
  return text ? Date.parse(text) : Number.NaN;
}

/** The pending run a snapshot of a running recovery stands for, or null. */
export function pendingChatRunFromSnapshot(
  conversationId: string,
  accountScope: string,
  generation: ChatGeneration | null | undefined,
  serverMessages: readonly ChatMessage[],
): PendingChatRun | null {
  if (generation?.status !== 'running' || !generation.recovery) return null;
  // The server's own time comes first. If it is present but unreadable the result is null;
  // started_at is not tried then.
  const createdAt =
    generation.server_now !== undefined && generation.server_now !== ''
      ? parsedTime(generation.server_now)
      : parsedTime(generation.recovery.started_at);
  if (!Number.isFinite(createdAt)) return null;
  return {
    conversationId,
    accountScope,
    runId: generation.id,
    cancelRequested: false,
    boundaryPosition: boundaryBeforeLastUser(serverMessages),
    createdAt,
  };
}

/** Index of the server turn that is the run's prompt, or -1. */
function canonicalPromptIndex(
  boundary: number | null,
  localMessages: readonly ChatMessage[],
  serverMessages: readonly ChatMessage[],
): number {
  // Without a boundary, an earlier turn with the same text could not be told from this prompt.
  if (boundary === null) return -1;
  const lastLocalUser = lastIndexOfRole(localMessages, 'user');
  if (lastLocalUser < 0) return -1;
  const prompt = localMessages[lastLocalUser]!.content;
  // The position test separates repeated prompts: with "Hi" at 0 and 2 and a boundary of 1, the
  // second is found. The result is an index in the list, not a position.
  return serverMessages.findIndex(
    (turn) =>
      turn.role === 'user' &&
      typeof turn.position === 'number' &&
      turn.position > boundary &&
      turn.content === prompt,
  );
}

/** What to do with a run the snapshot no longer names. */
export function canonicalGenerationFallback(
  boundary: number | null,
  localMessages: readonly ChatMessage[],
  serverMessages: readonly ChatMessage[],
): CanonicalGenerationFallback {
  if (boundary === null) return 'retry-local';
  const prompt = canonicalPromptIndex(boundary, localMessages, serverMessages);
  if (prompt >= 0) {
    // Hidden assistant turns count here too, unlike in canonicalGenerationHasAssistantResponse.
    const answered = serverMessages
      .slice(prompt + 1)
      .some((turn) => turn.role === 'user' || turn.role === 'assistant');
    return answered ? 'adopt-canonical' : 'wait-canonical';
  }
  // The prompt's text was not found, but a user turn past the boundary shows that the conversation
  // moved on. With boundary 1, a user turn at position 2 means adopting.
  const newer = serverMessages.some(
    (turn) => turn.role === 'user' && typeof turn.position === 'number' && turn.position > boundary,
  );
  return newer ? 'adopt-canonical' : 'retry-local';
}

/** A visible assistant turn answers the prompt on the server before any later user turn. */
export function canonicalGenerationHasAssistantResponse(
  boundary: number | null,
  localMessages: readonly ChatMessage[],
  serverMessages: readonly ChatMessage[],
): boolean {
  const prompt = canonicalPromptIndex(boundary, localMessages, serverMessages);
  if (prompt < 0) return false;
  for (const turn of serverMessages.slice(prompt + 1)) {
    // An answer after a later user turn belongs to that turn, so the search ends here.
    if (turn.role === 'user') return false;
    if (turn.role === 'assistant' && !turn.hidden) return true;
  }
  return false;
}

/**
 * The limit is inclusive: an age of 43,500,000 ms has expired, 43,499,999 has not.
 */
export function chatGenerationRecoveryExpired(createdAt: number, now: number = clock.now()) {
  return now - createdAt >= MAX_CHAT_GENERATION_RECOVERY_AGE_MS;
}

export function shouldWaitForUnknownChatGeneration(
  fallback: CanonicalGenerationFallback,
  createdAt: number,
  now: number = clock.now(),
): boolean {
  // 'retry-local' waits as well until the age limit, so it does not mean an immediate retry.
  return fallback !== 'adopt-canonical' && !chatGenerationRecoveryExpired(createdAt, now);
}

export function chatGenerationRecoveryOutcome(input: {
  recoveryState: ChatGenerationRecoveryState | undefined;
  cancelRequested: boolean;
  canonicalFallback?: CanonicalGenerationFallback;
  expired: boolean;
}): ChatGenerationRecoveryOutcome | undefined {
  // The order of these checks is the rule: a requested cancel wins over a completed run, and
  // adopting wins over expiry, so an old run that was answered is not retried. A run still
  // 'waiting' does not expire here.
  if (input.cancelRequested) return 'cancelled';
  const state = input.recoveryState;
  if (state === 'completed' || state === 'interrupted' || state === 'failed') return state;
  if (state === 'waiting') return undefined;
  if (input.canonicalFallback === 'adopt-canonical') return 'adopted_canonical';
  if (input.expired) return 'retried_local';
  return undefined;
}

/** A growing, randomised wait: at most 1 s, 2 s, 4 s, then 8 s, and never below 1 ms. */
export function chatGenerationPollDelayMs(
  attempt: number,
  random: () => number = Math.random,
): number {
  // Attempt 2 with a draw of 0.5 has a cap of 4000 and waits 2000 ms; attempt 5 would reach 32,000
  // and is cut to 8000. A negative attempt counts as 0.
  const n = Math.max(0, attempt);
  const cap = Math.min(POLL_BASE_DELAY_MS * 2 ** n, POLL_DELAY_CAP_MS);
  const drawn = Math.min(1, Math.max(0, random()));
  return Math.max(1, Math.ceil(drawn * cap));
}

/** True when the delay passed, false when the signal aborted (at once if it already had). */
export function waitForChatGenerationPoll(delayMs: number, signal?: AbortSignal | null) {
  return new Promise<boolean>((resolve) => {
    // A signal that has already aborted fires no further event, so without this check the full
    // delay would pass.
    if (signal?.aborted) {
      resolve(false);
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      // Taking the listener off keeps a long-lived signal from gathering one for each poll.
      signal?.removeEventListener('abort', onAbort);
      resolve(true);
    }, delayMs);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

export function chatGenerationRecoveryKey(conversationId: string, runId: string): string {
  // The null character keeps pairs apart that would otherwise join alike, such as "a" with "bc"
  // and "ab" with "c".
  return `${conversationId}\u0000${runId}`;
}

export function chatGenerationAccessIsGone(status: number): boolean {
  return status === 403 || status === 404;
}

/** A failed send enters recovery only when the service may have started the run. */
export function shouldRecoverPostDispatchChatRun(input: {
  requestStarted: boolean;
  authoritativeRejection: boolean;
  cancelled: boolean;
}): boolean {
  return input.requestStarted && !input.authoritativeRejection && !input.cancelled;
}
