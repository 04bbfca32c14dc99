/** The file of the chat cache in the app's private data area. */
export const CHAT_DATABASE_NAME = 'orvane-chat.db';

export const CREATE_CONVERSATIONS = `CREATE TABLE IF NOT EXISTS conversations (
  id TEXT NOT NULL PRIMARY KEY,
  title TEXT NOT NULL,
  model_id TEXT NOT NULL,
  user_id TEXT,
  project_id TEXT,
  creator_email TEXT,
  creator_name TEXT,
  branched_from_id TEXT,
  visibility TEXT NOT NULL DEFAULT 'shared',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`;

export const CREATE_CONVERSATIONS_UPDATED_AT_INDEX =
  'CREATE INDEX IF NOT EXISTS conversations_updated_at_idx ON conversations (updated_at DESC)';

export const CREATE_MESSAGES = `CREATE TABLE IF NOT EXISTS messages (
  conversation_id TEXT NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  order_index INTEGER,
  role TEXT NOT NULL,
  content TEXT NOT NULL,
  hidden INTEGER NOT NULL DEFAULT 0,
  reasoning_json TEXT,
  search_results_json TEXT,
  feedback_rating INTEGER,
  attachments_json TEXT,
  artifacts_json TEXT,
  metadata_json TEXT,
  skill_creator_loaded INTEGER NOT NULL DEFAULT 0,
  sender_user_id TEXT,
  sender_name TEXT,
  sender_avatar_url TEXT,
  PRIMARY KEY (conversation_id, position)
)`;

export const CREATE_PROJECTS = `CREATE TABLE IF NOT EXISTS projects (
  id TEXT NOT NULL PRIMARY KEY,
  name TEXT NOT NULL
)`;

export const CREATE_PROJECT_LIST_CACHE = `CREATE TABLE IF NOT EXISTS project_list_cache (
  account_scope TEXT NOT NULL PRIMARY KEY,
  payload_json TEXT NOT NULL
)`;

// No foreign key: a pending run outlives its conversation's cached rows.
export const CREATE_PENDING_CHAT_RUNS = `CREATE TABLE IF NOT EXISTS pending_chat_runs (
  conversation_id TEXT NOT NULL,
  account_scope TEXT NOT NULL,
  run_id TEXT NOT NULL,
  cancel_requested INTEGER NOT NULL DEFAULT 0,
  boundary_position INTEGER,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_scope, conversation_id)
)`;

/** Columns that later versions added, in the order they are added, with their definitions. */
export const ADDED_MESSAGE_COLUMNS: readonly (readonly [string, string])[] = [
  ['reasoning_json', 'TEXT'],
  ['search_results_json', 'TEXT'],
  ['feedback_rating', 'INTEGER'],
  ['attachments_json', 'TEXT'],
  ['artifacts_json', 'TEXT'],
  ['metadata_json', 'TEXT'],
  ['skill_creator_loaded', 'INTEGER NOT NULL DEFAULT 0'],
  ['sender_user_id', 'TEXT'],
  ['sender_name', 'TEXT'],
  ['sender_avatar_url', 'TEXT'],
  ['order_index', 'INTEGER'],
];

export const ADDED_CONVERSATION_COLUMNS: readonly (readonly [string, string])[] = [
  ['user_id', 'TEXT'],
  ['project_id', 'TEXT'],
  ['creator_email', 'TEXT'],
  ['creator_name', 'TEXT'],
  ['branched_from_id', 'TEXT'],
  ['visibility', "TEXT NOT NULL DEFAULT 'shared'"],
];

export const ADDED_PENDING_RUN_COLUMNS: readonly (readonly [string, string])[] = [
  ['cancel_requested', 'INTEGER NOT NULL DEFAULT 0'],
  ['boundary_position', 'INTEGER'],
];

export const PENDING_RUN_COLUMNS =
  'conversation_id, account_scope, run_id, cancel_requested, boundary_position, created_at';

/** Versions that have a step of their own; the schema settles at the last. */
export const VERSION_STEPS = [10, 11, 12, 13, 14, 15, 16] as const;

/** Below this version the cached conversations and messages had another meaning. */
export const FIRST_KEPT_MESSAGES_VERSION = 8;
