import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { queueCacheWrite } from './cacheMutationQueue';
import { readCache } from './cacheReadGate';
import {
  isValidCreatedAt,
  isValidRunId,
  parsePendingChatRunRow,
  validPendingChatRun,
  type ChatRunCancellation,
  type PendingChatRun,
  type PendingChatRunRow,
} from './pendingChatRun';

const COLUMNS =
  'conversation_id, account_scope, run_id, cancel_requested, boundary_position, created_at';

/** A run or its stop that fails the record check. */
export class InvalidPendingChatRunError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidPendingChatRunError';
  }
}

/** Another run is already recorded for the conversation. */
export class PendingChatRunConflictError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PendingChatRunConflictError';
  }
}

/** An account boundary passed before the stop of a run could be recorded. */
export class ChatRunAccountChangedError extends Error {
  constructor() {
    super('Account changed before chat run cancellation was queued');
    this.name = 'ChatRunAccountChangedError';
  }
}

/** Records a run just before its request goes out; one per scope and conversation. */
export async function cachePendingChatRun(db: SQLiteDatabase, run: PendingChatRun): Promise<void> {
  if (!validPendingChatRun(run)) throw new InvalidPendingChatRunError('Invalid pending chat run');
  await queueCacheWrite(async (isCurrent) => {
    // A run of the previous account is not recorded under the next one.
    if (!isCurrent()) return;
    const { changes } = await db.runAsync(
      `INSERT INTO pending_chat_runs (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (account_scope, conversation_id) DO NOTHING`,
      [
        run.conversationId,
        run.accountScope,
        run.runId,
        run.cancelRequested ? 1 : 0,
        run.boundaryPosition ?? null,
        run.createdAt,
      ],
    );
    if (changes === 0)
      throw new PendingChatRunConflictError(
        'A pending chat run already exists for this conversation',
      );
  });
}

/**
 * Queues the stop of a run: a new flagged row, or the flag on the stored row of the same run.
 * Fails once an account boundary has passed since the call, so that the stop of one account is
 * never recorded under the next.
 */
export async function queuePendingChatRunCancellation(
  db: SQLiteDatabase,
  cancellation: ChatRunCancellation,
): Promise<void> {
  if (!isValidRunId(cancellation.runId) || !isValidCreatedAt(cancellation.createdAt)) {
    throw new InvalidPendingChatRunError('Invalid pending chat run cancellation');
  }
  await queueCacheWrite(async (isCurrent) => {
    if (!isCurrent()) throw new ChatRunAccountChangedError();
    const { changes } = await db.runAsync(
      `INSERT INTO pending_chat_runs (${COLUMNS}) VALUES (?, ?, ?, 1, NULL, ?)
       ON CONFLICT (account_scope, conversation_id) DO UPDATE SET cancel_requested = 1
       WHERE pending_chat_runs.run_id = excluded.run_id`,
      [
        cancellation.conversationId,
        cancellation.accountScope,
        cancellation.runId,
        cancellation.createdAt,
      ],
    );
    if (changes === 0)
      throw new PendingChatRunConflictError(
        'A different chat run already exists for this conversation',
      );
  });
}

/** Deletes the run of the scope and conversation; with a run id, only that run. */
export function deletePendingChatRun(
  db: SQLiteDatabase,
  accountScope: string,
  conversationId: string,
  runId?: string,
): Promise<void> {
  return queueCacheWrite(async (isCurrent) => {
    if (!isCurrent()) return;
    if (runId === undefined) {
      await db.runAsync(
        'DELETE FROM pending_chat_runs WHERE account_scope = ? AND conversation_id = ?',
        [accountScope, conversationId],
      );
    } else {
      await db.runAsync(
        'DELETE FROM pending_chat_runs WHERE account_scope = ? AND conversation_id = ? AND run_id = ?',
        [accountScope, conversationId, runId],
      );
    }
  });
}

/**
 * Valid rows as runs; each invalid one is left out and its delete queued. The read does not
 * wait for the deletes: called from a queued job, it would wait for itself.
 */
function validRuns(
  db: SQLiteDatabase,
  accountScope: string,
  rows: readonly PendingChatRunRow[],
): PendingChatRun[] {
  const runs: PendingChatRun[] = [];
  for (const row of rows) {
    const run = parsePendingChatRunRow(row);
    if (run) {
      runs.push(run);
    } else if (typeof row.conversation_id === 'string') {
      const runId = typeof row.run_id === 'string' ? row.run_id : undefined;
      void deletePendingChatRun(db, accountScope, row.conversation_id, runId).catch(
        () => undefined,
      );
    }
  }
  return runs;
}

async function queryPendingChatRun(
  db: SQLiteDatabase,
  conversationId: string,
  accountScope: string,
): Promise<PendingChatRun | null> {
  const row = await db.getFirstAsync<PendingChatRunRow>(
    `SELECT ${COLUMNS} FROM pending_chat_runs WHERE account_scope = ? AND conversation_id = ?`,
    [accountScope, conversationId],
  );
  if (!row) return null;
  return validRuns(db, accountScope, [row])[0] ?? null;
}

/** Every run of the scope, oldest first. */
async function queryPendingChatRuns(
  db: SQLiteDatabase,
  accountScope: string,
): Promise<PendingChatRun[]> {
  const rows = await db.getAllAsync<PendingChatRunRow>(
    `SELECT ${COLUMNS} FROM pending_chat_runs WHERE account_scope = ? ORDER BY created_at ASC`,
    [accountScope],
  );
  return validRuns(db, accountScope, rows);
}

/** The scope's queued stops, in no particular order. */
async function queryPendingChatRunCancellations(
  db: SQLiteDatabase,
  accountScope: string,
): Promise<PendingChatRun[]> {
  const rows = await db.getAllAsync<PendingChatRunRow>(
    `SELECT ${COLUMNS} FROM pending_chat_runs WHERE account_scope = ? AND cancel_requested <> 0`,
    [accountScope],
  );
  return validRuns(db, accountScope, rows);
}

export function getPendingChatRun(
  db: SQLiteDatabase,
  conversationId: string,
  accountScope: string,
): Promise<PendingChatRun | null> {
  return readCache(() => queryPendingChatRun(db, conversationId, accountScope));
}

export function getPendingChatRuns(
  db: SQLiteDatabase,
  accountScope: string,
): Promise<PendingChatRun[]> {
  return readCache(() => queryPendingChatRuns(db, accountScope));
}

export function getPendingChatRunCancellations(
  db: SQLiteDatabase,
  accountScope: string,
): Promise<PendingChatRun[]> {
  return readCache(() => queryPendingChatRunCancellations(db, accountScope));
}
