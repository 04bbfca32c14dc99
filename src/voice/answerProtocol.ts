/*
 * Checks what the agent reports, builds the JSON texts sent to it, and sorts failed calls into
 * kinds a caller can act on. Incoming text passes through jsonObject and then through guards built
 * from the constant lists, so the accepted values and the TypeScript unions come from one source.
 * Fields are snake_case on the wire and camelCase in the types. Nothing is remembered between
 * calls: the caller supplies the current status to isNewerAnswerStatus, and the pause and last
 * action to shouldReopenOutput.
 */
import { parseJsonText } from '@/core/json/parseJsonText';

/** The agent attributes and remote calls of answer control and voice switching. */
export const ANSWER_STATUS_ATTRIBUTE = 'orvane.answer';
export const ANSWER_CONTROL_CAPABILITY_ATTRIBUTE = 'orvane.answer_control';
export const ANSWER_STATUS_READ_CAPABILITY_ATTRIBUTE = 'orvane.answer_status_read';
export const ANSWER_CONTROL_RPC_METHOD = 'answer_control';
export const ANSWER_STATUS_READ_RPC_METHOD = 'answer_status';
export const SET_VOICE_RPC_METHOD = 'set_voice';

/**
 * This list feeds both the AnswerState type and the isState guard, so a value added here widens
 * both. A status whose state is not listed is rejected whole.
 */
export const ANSWER_STATES = [
  'idle',
  'speaking',
  'recovering',
  'continuing',
  'paused',
  'exhausted',
  'incomplete',
  'too_long',
] as const;
export const ANSWER_OUTCOMES = ['streaming', 'complete', 'failed'] as const;
export const ANSWER_ACTIONS = ['pause', 'continue', 'start_over'] as const;

export type AnswerState = (typeof ANSWER_STATES)[number];
export type AnswerOutcome = (typeof ANSWER_OUTCOMES)[number];
export type AnswerAction = (typeof ANSWER_ACTIONS)[number];

/** The agent's report on the spoken answer; a higher revision is newer. */
export interface AnswerStatus {
  answerId: string;
  operationId: string;
  revision: number;
  state: AnswerState;
  audioStarted: boolean;
  outcome: AnswerOutcome;
  actions: AnswerAction[];
}

export type AnswerCommandFailureKind =
  'stale' | 'unavailable' | 'refused' | 'invalid' | 'ambiguous' | 'unconfirmed';

export type VoiceSwitchFailureKind = 'stale' | 'unavailable' | 'failed';

/**
 * The upper bound is the safe integer limit, beyond which neighbouring integers can compare as
 * equal and revision order would be lost. Zero is a valid revision.
 */
const isRevision = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * The list is widened to plain strings because includes on a list of T would not accept an
 * arbitrary string as its argument.
 */
const oneOf =
  <T extends string>(list: readonly T[]) =>
  (value: unknown): value is T =>
    typeof value === 'string' && (list as readonly string[]).includes(value);

const isState = oneOf(ANSWER_STATES);
const isOutcome = oneOf(ANSWER_OUTCOMES);
const isAction = oneOf(ANSWER_ACTIONS);

/**
 * Lists and null also have typeof 'object', so both are excluded by hand before the cast.
 */
function jsonObject(text: unknown): Record<string, unknown> | null {
  const value = parseJsonText(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A status from the attribute or a read's reply; any broken rule rejects it whole. */
export function parseAnswerStatus(value: unknown): AnswerStatus | null {
  const raw = jsonObject(value);
  if (!raw || raw.v !== 1) return null;
  const { answer_id, operation_id, revision, state, audio_started, outcome, actions } = raw;
  // Just the type of the ids is checked, so an empty id passes.
  if (typeof answer_id !== 'string' || typeof operation_id !== 'string') return null;
  if (!isRevision(revision) || !isState(state) || typeof audio_started !== 'boolean') return null;
  // An empty list of actions passes, while a single unknown action rejects the status.
  if (!isOutcome(outcome) || !Array.isArray(actions) || !actions.every(isAction)) return null;
  return {
    answerId: answer_id,
    operationId: operation_id,
    revision,
    state,
    audioStarted: audio_started,
    outcome,
    actions: [...actions],
  };
}

/** Only the revision decides, whatever answer the candidate names. */
export function isNewerAnswerStatus(
  current: AnswerStatus | null,
  candidate: AnswerStatus,
): boolean {
  // Strictly greater, so a repeated delivery is not newer: against revision 7, candidate 7 gives
  // false and 8 gives true.
  return current === null || candidate.revision > current.revision;
}

export function newAnswerCommandId(): string {
  const uuid = globalThis.crypto?.randomUUID;
  // randomUUID needs its Crypto object as the receiver, which was lost when the method was read
  // into a variable.
  if (typeof uuid === 'function') return uuid.call(globalThis.crypto);
  // The fallback is 32 hex digits without hyphens, so an id cannot be assumed to have the UUID
  // layout.
  let id = '';
  for (let i = 0; i < 32; i += 1) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

export interface AnswerCommandFields {
  commandId: string;
  answerId: string;
  action: AnswerAction;
  seenRevision: number;
  seenRevisionAgeMs: number;
}

export function answerCommandPayload(fields: AnswerCommandFields): string {
  // Gives a whole number of at least zero: 1250.9 becomes 1250, -3 becomes 0. NaN and the
  // infinities become 0 because JSON.stringify would write them as null.
  const age = Number.isFinite(fields.seenRevisionAgeMs)
    ? Math.max(0, Math.floor(fields.seenRevisionAgeMs))
    : 0;
  return JSON.stringify({
    v: 1,
    command_id: fields.commandId,
    answer_id: fields.answerId,
    action: fields.action,
    seen_revision: fields.seenRevision,
    seen_revision_age_ms: age,
  });
}

export function answerStatusReadPayload(): string {
  return JSON.stringify({ v: 1 });
}

/** A confirmation is an object of version 1 with a revision; anything else confirms nothing. */
export function isAnswerCommandResponse(replyText: unknown): boolean {
  const reply = jsonObject(replyText);
  return reply !== null && reply.v === 1 && isRevision(reply.revision);
}

/**
 * NaN counts as no code. Each comparison with it is false, so the command classifier would
 * otherwise fall through to 'unconfirmed'. A code held as text gives null too.
 */
function codeOf(error: unknown): number | null {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'number' && !Number.isNaN(code) ? code : null;
}

/**
 * The codes 3001 to 3003 must be tested before the range check, which turns everything outside
 * 1001 to 1999 into 'invalid'. So 3002 gives 'unavailable' but 2500 gives 'invalid'.
 */
export function classifyAnswerCommandFailure(error: unknown): AnswerCommandFailureKind {
  const code = codeOf(error);
  if (code === null) return 'invalid';
  if (code === 3001) return 'stale';
  if (code === 3002) return 'unavailable';
  if (code === 3003) return 'refused';
  if (code === 3000 || code < 1001 || code > 1999) return 'invalid';
  if (code >= 1400 && code <= 1404) return 'invalid';
  if (code === 1501 || code === 1502 || code === 1503 || code === 1505) return 'ambiguous';
  // What remains lies within 1001 to 1999 and matched no case above, such as 1504.
  return 'unconfirmed';
}

/**
 * Uses its own codes: 3001, 'stale' for a command, is 'failed' here, and 1502, 'ambiguous' there,
 * is 'unavailable' here.
 */
export function classifyVoiceSwitchFailure(error: unknown): VoiceSwitchFailureKind {
  const code = codeOf(error);
  if (code === null) return 'failed';
  if (code === 2001) return 'stale';
  if (code === 2002 || (code >= 1001 && code <= 1999)) return 'unavailable';
  return 'failed';
}

/** Whether a newer status ends a pause that was applied locally. */
export function shouldReopenOutput(
  pauseCommand: { answerId: string; operationId: string },
  status: AnswerStatus,
  lastAction: AnswerAction | null,
): boolean {
  // A different answer reopens the output even when the last action was a pause.
  if (status.answerId !== pauseCommand.answerId) return true;
  // Within the same answer a new operation is required, and a last action of null counts as not a
  // pause. Revisions are not compared here, so the caller must have settled that the status is
  // newer.
  return status.operationId !== pauseCommand.operationId && lastAction !== 'pause';
}

export function setVoiceRpcPayload(voiceId: string): string {
  return JSON.stringify({ voice_id: voiceId });
}
