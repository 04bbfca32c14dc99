/*
 * Works out what the call shows and announces for the spoken answer from its status, the local
 * pause and the health of the controls. `presentAnswer` gives the message and the buttons, while
 * `answerAnnouncement` and `exhaustionNoticeKey` divide the stops between them. The functions keep
 * nothing between calls; the keys they return let a caller tell a new event from one it has
 * already handled.
 */
import { chatStrings } from '@/i18n/catalogue';
import type { AnswerState, AnswerStatus } from '@/voice/answerProtocol';
import type { AnswerControlHealth } from '@/voice/voiceAnswerController';

export type AnswerMessageKey =
  | 'paused'
  | 'tryingAgain'
  | 'resuming'
  | 'continuing'
  | 'exhausted'
  | 'incomplete'
  | 'tooLong'
  | 'controlsChecking'
  | 'controlsUnavailable';

/** What the controls under the call show for the spoken answer. */
export interface AnswerPresentation {
  message: AnswerMessageKey | null;
  /** "applied": the output is already paused locally, so Pause shows busy. */
  pause: 'ready' | 'applied' | null;
  continue: boolean;
  startOver: boolean;
  /**
   * True only while the controls are unavailable. With working controls a local pause shows as
   * `pause: 'applied'` and this stays false.
   */
  audioPaused: boolean;
  reconnect: boolean;
}

/**
 * "idle" and "too_long" are in neither list, so `presentAnswer` settles them last.
 */
const ACTIVE: readonly AnswerState[] = ['speaking', 'recovering', 'continuing'];
/**
 * Each state listed here must also be an `AnswerMessageKey`, because `presentAnswer` casts it to
 * one without a check.
 */
const STOPPED: readonly AnswerState[] = ['paused', 'exhausted', 'incomplete'];

const MESSAGE_TEXT: Record<AnswerMessageKey, string> = {
  paused: chatStrings.voiceAnswerPaused,
  tryingAgain: chatStrings.voiceAnswerTryingAgain,
  resuming: chatStrings.voiceAnswerResuming,
  continuing: chatStrings.voiceAnswerContinuing,
  exhausted: chatStrings.voiceAnswerExhausted,
  incomplete: chatStrings.voiceAnswerIncomplete,
  tooLong: chatStrings.voiceAnswerTooLong,
  controlsChecking: chatStrings.voiceControlsChecking,
  controlsUnavailable: chatStrings.voiceControlsUnavailable,
};

/**
 * Leaves out `message`, so the type checker makes each result state its own.
 */
const NOTHING: Omit<AnswerPresentation, 'message'> = {
  pause: null,
  continue: false,
  startOver: false,
  audioPaused: false,
  reconnect: false,
};

export function presentAnswer(
  status: AnswerStatus | null,
  audioPaused: boolean,
  health: AnswerControlHealth,
): AnswerPresentation | null {
  // Comes before the status check, so reconnecting is offered even without an answer. A speaking
  // answer keeps its pause button only while it is not yet paused: afterwards `pause` is null and
  // `audioPaused` is true.
  if (health === 'unavailable') {
    const speaking = status !== null && ACTIVE.includes(status.state);
    return {
      ...NOTHING,
      message: 'controlsUnavailable',
      pause: speaking && !audioPaused ? 'ready' : null,
      audioPaused,
      reconnect: true,
    };
  }
  if (!status) return null;
  const checking = health === 'checking';
  // Checking changes only the message; the buttons still follow the listed actions.
  if (STOPPED.includes(status.state)) {
    return {
      ...NOTHING,
      message: checking ? 'controlsChecking' : (status.state as AnswerMessageKey),
      continue: status.actions.includes('continue'),
      startOver: status.actions.includes('start_over'),
    };
  }
  // Unlike the stopped states, this does not look at `actions`: "continuing" with an empty list
  // still offers the pause.
  if (ACTIVE.includes(status.state)) {
    return {
      ...NOTHING,
      message: checking ? 'controlsChecking' : activeMessage(status),
      pause: audioPaused ? 'applied' : 'ready',
    };
  }
  return status.state === 'too_long' ? { ...NOTHING, message: 'tooLong' } : null;
}

/**
 * Null for "speaking", where the pause button stands without a message.
 */
function activeMessage(status: AnswerStatus): AnswerMessageKey | null {
  if (status.state === 'recovering') return status.audioStarted ? 'resuming' : 'tryingAgain';
  return status.state === 'continuing' ? 'continuing' : null;
}

/** The catalogue text of a message key; undefined for anything else. */
export function answerMessageText(key: unknown): string | undefined {
  return typeof key === 'string' && Object.hasOwn(MESSAGE_TEXT, key)
    ? MESSAGE_TEXT[key as AnswerMessageKey]
    : undefined;
}

/** A key per stop that the user can continue; a new key is a new stop. */
export function exhaustionNoticeKey(status: AnswerStatus | null): string | null {
  // Without the "continue" action the stop gets no key here and is announced by
  // `answerAnnouncement` instead.
  if (!status || status.state !== 'exhausted' || !status.actions.includes('continue')) return null;
  // The operation id makes a later stop of the same answer count as new. JSON keeps the parts
  // apart, where joining "a" with "b-c" and "a-b" with "c" by a dash would give the same key.
  return JSON.stringify([status.answerId, status.operationId]);
}

/** What to tell assistive technology about the answer; a stop that can continue is told apart. */
export function answerAnnouncement(
  status: AnswerStatus | null,
): { key: string; message: AnswerMessageKey } | null {
  if (!status) return null;
  const message = announcedMessage(status);
  // Keyed by state and not by operation, so the same answer reaching the same state again gives
  // the same key.
  return message ? { key: JSON.stringify([status.answerId, status.state]), message } : null;
}

function announcedMessage(status: AnswerStatus): AnswerMessageKey | null {
  switch (status.state) {
    case 'paused':
    case 'incomplete':
      return status.state;
    case 'too_long':
      return 'tooLong';
    case 'exhausted':
      // Mirrors the condition in `exhaustionNoticeKey`; the two must change together, or a stop is
      // told twice or not at all.
      return status.actions.includes('continue') ? null : 'exhausted';
    default:
      return null;
  }
}
