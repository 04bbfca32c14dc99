/*
 * Lists, for each SQL script, the exact rows expected in every table once the migration has run.
 * The suite finds the script by the entry's name, migrates the database built from it and reports
 * the actual rows beside these. Small builders fill in whole rows, so an entry spells out only the
 * values that matter to it. Row order within a table is free, because the suite sorts the expected
 * rows.
 */
import type { TableRows } from './schemaSnapshot';

type Row = Record<string, unknown>;

/**
 * Every column is present, as in a row read from the database, so a new column must be added here
 * too. `fields` is spread last and wins over the defaults.
 */
const conversation = (id: string, fields: Row): Row => ({
  id,
  title: '',
  model_id: '',
  user_id: null,
  project_id: null,
  creator_email: null,
  creator_name: null,
  branched_from_id: null,
  visibility: 'shared',
  created_at: '',
  updated_at: '',
  ...fields,
});

/**
 * `position` is half of the primary key, together with the conversation id, and must be unique
 * within a conversation. `order_index` stays null unless given.
 */
const message = (conversationId: string, position: number, fields: Row): Row => ({
  conversation_id: conversationId,
  position,
  order_index: null,
  role: 'user',
  content: '',
  hidden: 0,
  reasoning_json: null,
  search_results_json: null,
  feedback_rating: null,
  attachments_json: null,
  artifacts_json: null,
  metadata_json: null,
  skill_creator_loaded: 0,
  sender_user_id: null,
  sender_name: null,
  sender_avatar_url: null,
  ...fields,
});

/**
 * The four required arguments are the columns that are NOT NULL without a default. `createdAt` is
 * a number, unlike the text timestamps of conversations; 1735725600000 is 2025-01-01T10:00:00Z in
 * milliseconds.
 */
const run = (
  conversationId: string,
  accountScope: string,
  runId: string,
  createdAt: number,
  fields: Row = {},
): Row => ({
  conversation_id: conversationId,
  account_scope: accountScope,
  run_id: runId,
  cancel_requested: 0,
  boundary_position: null,
  created_at: createdAt,
  ...fields,
});

/**
 * An account scope is an API base, a `|` and an account identifier.
 */
const ANA = 'https://chat.orvane.app|ana@example.com';
const BEN = 'https://chat.orvane.app|ben@example.com';
/**
 * Repeats one digit in the shape of a version 4 UUID: `uuid('2')` is
 * 22222222-2222-4222-8222-222222222222. The fixed 4 and 8 are the version and variant digits.
 */
const uuid = (digit: string) =>
  `${digit.repeat(8)}-${digit.repeat(4)}-4${digit.repeat(3)}-8${digit.repeat(3)}-${digit.repeat(12)}`;

const TRIP = {
  title: 'Trip plan',
  model_id: 'model-a',
  created_at: '2025-01-01T10:00:00Z',
  updated_at: '2025-01-02T10:00:00Z',
};

/**
 * Entries spread this and replace the tables they fill, so a table an entry doesn't name is
 * expected to be empty, not ignored. The arrays are shared between entries and must not be changed
 * in place.
 */
const none: TableRows = {
  conversations: [],
  messages: [],
  pending_chat_runs: [],
  project_list_cache: [],
  projects: [],
};

export interface MigrationFixture {
  /** Name of the SQL script under fixtures/, without ".sql". */
  name: string;
  /** The rows every table holds after migrating, for the given API base. */
  expectedRows(apiBaseUrl: string): TableRows;
}

export const MIGRATION_FIXTURES: readonly MigrationFixture[] = [
  { name: 'empty', expectedRows: () => none },
  {
    name: 'version-7',
    // The run of c1 is expected although there is no conversation c1: the current
    // `pending_chat_runs` table has no foreign key.
    expectedRows: () => ({
      ...none,
      projects: [{ id: 'p1', name: 'Research' }],
      project_list_cache: [{ account_scope: ANA, payload_json: '[]' }],
      pending_chat_runs: [run('c1', ANA, '3f2b8c1e-5d4a-4b6c-9e8f-1a2b3c4d5e6f', 1735725600000)],
    }),
  },
  {
    name: 'version-9',
    // The JSON columns are expected as exact text, so even a change of spacing or key order would
    // show as a difference.
    expectedRows: () => ({
      ...none,
      conversations: [
        conversation('c1', { ...TRIP, user_id: 'u1' }),
        conversation('c2', {
          title: 'Sources',
          model_id: 'model-b',
          user_id: 'u1',
          project_id: 'p1',
          created_at: '2025-01-03T10:00:00Z',
          updated_at: '2025-01-04T10:00:00Z',
        }),
      ],
      messages: [
        message('c1', 0, { content: 'Where to go?' }),
        message('c1', 1, {
          role: 'assistant',
          content: 'Lisbon.',
          feedback_rating: 1,
          metadata_json: '{"finishReason":"stop"}',
        }),
        message('c2', 0, {
          content: 'Read this',
          attachments_json: '[{"kind":"file","name":"a.pdf","size":3,"id":"d1"}]',
        }),
      ],
      projects: [{ id: 'p1', name: 'Research' }],
      project_list_cache: [{ account_scope: ANA, payload_json: '[]' }],
      pending_chat_runs: [
        run('c2', ANA, '5a0c6f7e-2b1d-4c3e-8f9a-0b1c2d3e4f5a', 1735898400000, {
          cancel_requested: 1,
        }),
      ],
    }),
  },
  {
    name: 'version-16-without-order-index',
    // Both messages are expected with a null `order_index` and positions 0 and 1.
    expectedRows: () => ({
      ...none,
      conversations: [
        conversation('c1', {
          ...TRIP,
          user_id: 'u1',
          creator_email: 'ana@example.com',
          creator_name: 'Ana',
          visibility: 'private',
        }),
      ],
      messages: [
        message('c1', 0, { content: 'Where to go?', sender_user_id: 'u1', sender_name: 'Ana' }),
        message('c1', 1, {
          role: 'assistant',
          content: 'Lisbon.',
          feedback_rating: -1,
          skill_creator_loaded: 1,
        }),
      ],
    }),
  },
  {
    name: 'pending-runs-colliding',
    // Runs are keyed by scope and conversation together. Ana's c1 keeps only the run created at
    // 3000, while Ben's c1 run, created at 500, stays because its scope makes it another key.
    expectedRows: () => ({
      ...none,
      conversations: [
        conversation('c1', TRIP),
        conversation('c2', {
          title: 'Sources',
          model_id: 'model-a',
          created_at: '2025-01-03T10:00:00Z',
          updated_at: '2025-01-04T10:00:00Z',
        }),
      ],
      // Of the three runs of c1 for Ana, the one created last remains.
      pending_chat_runs: [
        run('c1', ANA, uuid('2'), 3000, { cancel_requested: 1 }),
        run('c2', ANA, uuid('4'), 1500),
        run('c1', BEN, uuid('5'), 500),
      ],
    }),
  },
  {
    name: 'pending-runs-foreign-key',
    // The run has to keep its cancel flag, and its conversation has to remain beside it.
    expectedRows: () => ({
      ...none,
      conversations: [conversation('c1', TRIP)],
      pending_chat_runs: [run('c1', ANA, uuid('1'), 1000, { cancel_requested: 1 })],
    }),
  },
  { name: 'pending-runs-unscoped', expectedRows: () => none },
  {
    name: 'scopes-without-separator',
    expectedRows: (base) => ({
      ...none,
      pending_chat_runs: [
        run('c1', `${base}|ana@example.com`, uuid('1'), 1000, { boundary_position: 4 }),
        run('c2', `${base}|u-42`, uuid('2'), 2000, { cancel_requested: 1 }),
        run('c3', 'https://other.example|ben@example.com', uuid('3'), 3000, {
          boundary_position: -1,
        }),
      ],
    }),
  },
  {
    name: 'scopes-colliding',
    // c1 and c2 share one scope but differ in conversation, so their keys do not clash and both
    // runs remain.
    expectedRows: (base) => ({
      ...none,
      // The unscoped run of c1 would take the key of the scoped one, so it is dropped.
      pending_chat_runs: [
        run('c1', `${base}|ana@example.com`, uuid('2'), 2000, { boundary_position: 7 }),
        run('c2', `${base}|ana@example.com`, uuid('3'), 3000, { cancel_requested: 1 }),
      ],
    }),
  },
];
