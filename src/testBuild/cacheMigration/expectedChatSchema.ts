/*
 * States as plain data which tables, columns, keys and indexes a migrated chat cache has. The
 * migration suite compares it table by table with a snapshot of the real file, and a table found
 * on only one side counts as a difference. An intended schema change therefore has to be made here
 * as well as in the migration.
 */
import type { ColumnShape, SchemaShape } from './schemaSnapshot';

/**
 * Leaving out the last two entries means a nullable column without a default. A default is SQL
 * text, so a string carries its own quotes: "'shared'" for `visibility`, but '0' for `hidden`.
 */
type ColumnSpec = [name: string, type: string, notNull?: boolean, defaultValue?: string];

function columns(...specs: ColumnSpec[]): ColumnShape[] {
  // Sorting by name makes the order of the specs irrelevant: `artifacts_json` comes first in
  // `messages` although `conversation_id` is written first. Primary keys are not sorted and stay
  // as written; `pending_chat_runs` has `account_scope` before `conversation_id`.
  return specs
    .map(([name, type, notNull = false, defaultValue]) => ({
      name,
      type,
      notNull,
      defaultValue: defaultValue ?? null,
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The current schema, written out by hand so that a wrong table definition is caught. */
export const EXPECTED_CHAT_SCHEMA: SchemaShape = {
  conversations: {
    columns: columns(
      ['id', 'TEXT', true],
      ['title', 'TEXT', true],
      ['model_id', 'TEXT', true],
      ['user_id', 'TEXT'],
      ['project_id', 'TEXT'],
      ['creator_email', 'TEXT'],
      ['creator_name', 'TEXT'],
      ['branched_from_id', 'TEXT'],
      ['visibility', 'TEXT', true, "'shared'"],
      ['created_at', 'TEXT', true],
      ['updated_at', 'TEXT', true],
    ),
    primaryKey: ['id'],
    foreignKeys: [],
    indexes: [
      { name: 'conversations_updated_at_idx', unique: false, columns: ['updated_at DESC'] },
    ],
  },
  messages: {
    columns: columns(
      ['conversation_id', 'TEXT', true],
      ['position', 'INTEGER', true],
      ['order_index', 'INTEGER'],
      ['role', 'TEXT', true],
      ['content', 'TEXT', true],
      ['hidden', 'INTEGER', true, '0'],
      ['reasoning_json', 'TEXT'],
      ['search_results_json', 'TEXT'],
      ['feedback_rating', 'INTEGER'],
      ['attachments_json', 'TEXT'],
      ['artifacts_json', 'TEXT'],
      ['metadata_json', 'TEXT'],
      ['skill_creator_loaded', 'INTEGER', true, '0'],
      ['sender_user_id', 'TEXT'],
      ['sender_name', 'TEXT'],
      ['sender_avatar_url', 'TEXT'],
    ),
    primaryKey: ['conversation_id', 'position'],
    foreignKeys: [
      { from: 'conversation_id', table: 'conversations', to: 'id', onDelete: 'CASCADE' },
    ],
    indexes: [],
  },
  pending_chat_runs: {
    columns: columns(
      ['conversation_id', 'TEXT', true],
      ['account_scope', 'TEXT', true],
      ['run_id', 'TEXT', true],
      ['cancel_requested', 'INTEGER', true, '0'],
      ['boundary_position', 'INTEGER'],
      ['created_at', 'INTEGER', true],
    ),
    primaryKey: ['account_scope', 'conversation_id'],
    foreignKeys: [],
    indexes: [],
  },
  project_list_cache: {
    columns: columns(['account_scope', 'TEXT', true], ['payload_json', 'TEXT', true]),
    primaryKey: ['account_scope'],
    foreignKeys: [],
    indexes: [],
  },
  projects: {
    columns: columns(['id', 'TEXT', true], ['name', 'TEXT', true]),
    primaryKey: ['id'],
    foreignKeys: [],
    indexes: [],
  },
};
