import { config } from '@/core/config/config';
import { getUserVersion, setUserVersion } from '@/platform/sqlite/pragmas';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import {
  ADDED_CONVERSATION_COLUMNS,
  ADDED_MESSAGE_COLUMNS,
  ADDED_PENDING_RUN_COLUMNS,
  CREATE_CONVERSATIONS,
  CREATE_CONVERSATIONS_UPDATED_AT_INDEX,
  CREATE_MESSAGES,
  CREATE_PENDING_CHAT_RUNS,
  CREATE_PROJECT_LIST_CACHE,
  CREATE_PROJECTS,
  FIRST_KEPT_MESSAGES_VERSION,
  PENDING_RUN_COLUMNS,
  VERSION_STEPS,
} from './chatSchema';

interface ColumnInfo {
  name: string;
  pk: number;
}

const REBUILT_PENDING_RUNS = 'pending_chat_runs_with_conversation_fk';

function columnsOf(db: SQLiteDatabase, table: string): Promise<ColumnInfo[]> {
  return db.getAllAsync<ColumnInfo>('SELECT name, pk FROM pragma_table_info(?)', [table]);
}

// DDL takes no bound parameters; table and column names here are constants of this file.
async function addMissingColumns(
  db: SQLiteDatabase,
  table: string,
  columns: readonly (readonly [string, string])[],
): Promise<void> {
  const present = new Set((await columnsOf(db, table)).map((column) => column.name));
  for (const [name, definition] of columns) {
    if (!present.has(name))
      await db.execAsync(`ALTER TABLE ${table} ADD COLUMN ${name} ${definition}`);
  }
}

function primaryKeyOf(columns: readonly ColumnInfo[]): string[] {
  return columns
    .filter((column) => column.pk > 0)
    .sort((a, b) => a.pk - b.pk)
    .map((column) => column.name);
}

async function migratePendingRuns(db: SQLiteDatabase): Promise<void> {
  const before = await columnsOf(db, 'pending_chat_runs');
  const names = new Set(before.map((column) => column.name));
  const hasIdentity = ['conversation_id', 'account_scope', 'run_id', 'created_at'].every((name) =>
    names.has(name),
  );
  if (!hasIdentity) {
    // A layout from before runs were scoped: its rows cannot be placed in an account.
    await db.execAsync('DROP TABLE pending_chat_runs');
    await db.execAsync(CREATE_PENDING_CHAT_RUNS);
    return;
  }
  await addMissingColumns(db, 'pending_chat_runs', ADDED_PENDING_RUN_COLUMNS);
  const foreignKeys = await db.getAllAsync<{ table: string }>(
    'SELECT "table" FROM pragma_foreign_key_list(?)',
    ['pending_chat_runs'],
  );
  const key = primaryKeyOf(before).join(',');
  const refersToConversations = foreignKeys.some((entry) => entry.table === 'conversations');
  if (!refersToConversations && key === 'account_scope,conversation_id') return;
  await db.execAsync(`ALTER TABLE pending_chat_runs RENAME TO ${REBUILT_PENDING_RUNS}`);
  await db.execAsync(CREATE_PENDING_CHAT_RUNS);
  // Oldest first, so that of rows colliding on the new key the latest one remains.
  await db.execAsync(
    `INSERT OR REPLACE INTO pending_chat_runs (${PENDING_RUN_COLUMNS})
     SELECT ${PENDING_RUN_COLUMNS} FROM ${REBUILT_PENDING_RUNS} ORDER BY created_at ASC`,
  );
  await db.execAsync(`DROP TABLE ${REBUILT_PENDING_RUNS}`);
}

/** Scopes written before they named the API base get the current one. */
async function scopePendingRuns(db: SQLiteDatabase, apiBaseUrl: string): Promise<void> {
  await db.runAsync(
    `UPDATE pending_chat_runs SET account_scope = ? || '|' || account_scope
     WHERE instr(account_scope, '|') = 0 AND NOT EXISTS (
       SELECT 1 FROM pending_chat_runs AS taken
       WHERE taken.account_scope = ? || '|' || pending_chat_runs.account_scope
         AND taken.conversation_id = pending_chat_runs.conversation_id)`,
    [apiBaseUrl, apiBaseUrl],
  );
  await db.runAsync("DELETE FROM pending_chat_runs WHERE instr(account_scope, '|') = 0");
}

/**
 * Brings the cache to the current schema from any earlier layout. Every step looks at the
 * actual layout, not the version, so it can run at every open. Everything after the
 * connection settings is one transaction: a failure leaves the file as it was.
 */
export async function performMigration(db: SQLiteDatabase): Promise<void> {
  const startingVersion = await getUserVersion(db);
  // Not allowed inside a transaction; the browser build has no write-ahead journal and keeps
  // its own mode, which is fine.
  await db.execAsync('PRAGMA journal_mode = WAL');
  await db.execAsync('PRAGMA foreign_keys = ON');
  const apiBaseUrl = config.apiBaseUrl;
  await db.withTransactionAsync(async () => {
    for (const statement of [
      CREATE_CONVERSATIONS,
      CREATE_CONVERSATIONS_UPDATED_AT_INDEX,
      CREATE_MESSAGES,
      CREATE_PROJECTS,
      CREATE_PROJECT_LIST_CACHE,
      CREATE_PENDING_CHAT_RUNS,
    ]) {
      await db.execAsync(statement);
    }
    await addMissingColumns(db, 'messages', ADDED_MESSAGE_COLUMNS);
    await addMissingColumns(db, 'conversations', ADDED_CONVERSATION_COLUMNS);
    await migratePendingRuns(db);
    await scopePendingRuns(db, apiBaseUrl);
    if (startingVersion < FIRST_KEPT_MESSAGES_VERSION) {
      await db.execAsync('DELETE FROM messages');
      await db.execAsync('DELETE FROM conversations');
    }
    for (const version of VERSION_STEPS) {
      if (version > startingVersion) await setUserVersion(db, version);
    }
  });
}
