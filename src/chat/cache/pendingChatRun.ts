import { isValidChatRunId } from '@/chat/engine/turns/chatRunId';

/** A run that may still be generating on the service; at most one per scope and conversation. */
export interface PendingChatRun {
  conversationId: string;
  /** The API base, "|" and the account (see `chatAccountScope`). */
  accountScope: string;
  runId: string;
  /** A stop of this run is queued; never goes back to false. */
  cancelRequested: boolean;
  /** Highest numbered position before the run's prompt, -1 for none; null when not known. */
  boundaryPosition: number | null;
  /** Wall-clock milliseconds when the run was recorded. */
  createdAt: number;
}

/** A stop to be delivered for a run, queued as a flagged pending run. */
export interface ChatRunCancellation {
  accountScope: string;
  conversationId: string;
  runId: string;
  createdAt: number;
}

export interface PendingChatRunRow {
  conversation_id: unknown;
  account_scope: unknown;
  run_id: unknown;
  cancel_requested: unknown;
  boundary_position: unknown;
  created_at: unknown;
}

export function isValidRunId(value: unknown): value is string {
  return typeof value === 'string' && isValidChatRunId(value);
}

export function isValidCreatedAt(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function isValidBoundary(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    (typeof value === 'number' && Number.isInteger(value) && value >= -1)
  );
}

/** Whether a run may be recorded, or a stored one kept. */
export function validPendingChatRun(run: {
  runId: unknown;
  boundaryPosition?: unknown;
  createdAt: unknown;
}): boolean {
  return (
    isValidRunId(run.runId) &&
    isValidBoundary(run.boundaryPosition) &&
    isValidCreatedAt(run.createdAt)
  );
}

/** A stored row as a run, or null when it is not a valid one. */
export function parsePendingChatRunRow(row: PendingChatRunRow): PendingChatRun | null {
  const {
    conversation_id,
    account_scope,
    run_id,
    cancel_requested,
    boundary_position,
    created_at,
  } = row;
  if (typeof conversation_id !== 'string' || typeof account_scope !== 'string') return null;
  const run = {
    conversationId: conversation_id,
    accountScope: account_scope,
    runId: run_id,
    cancelRequested: cancel_requested !== 0 && cancel_requested !== null,
    boundaryPosition: boundary_position ?? null,
    createdAt: created_at,
  };
  return validPendingChatRun(run) ? (run as PendingChatRun) : null;
}
