import { queueCacheWrite } from '@/chat/cache/cacheMutationQueue';
import { parseJsonText } from '@/core/json/parseJsonText';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import { PROJECT_TEXT_FIELDS, type Project } from './project';

/** The cache keeps projects exactly as the projects calls return them. */
export type CachedProject = Project;

// Written out field by field rather than with the generic checks: a list of thousands of
// projects is read at every opening of the projects screen.
const UPLOAD_STATUSES: ReadonlySet<string> = new Set(['pending', 'running', 'ready', 'failed']);
const INDEX_STATUSES: ReadonlySet<string> = new Set([
  'not_applicable',
  'pending',
  'indexed',
  'failed_retry',
  'failed_terminal',
]);

type Fields = Record<string, unknown>;
const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Compared as text: the service has sent these as other JSON values before. */
const textIn = (allowed: ReadonlySet<string>, value: unknown) =>
  value !== undefined && value !== null && allowed.has(String(value));

function isProjectUpload(value: unknown): boolean {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    (value.kind === 'document' || value.kind === 'dataset') &&
    typeof value.filename === 'string' &&
    textIn(UPLOAD_STATUSES, value.status) &&
    textIn(INDEX_STATUSES, value.index_status)
  );
}

function isProjectMember(value: unknown): boolean {
  return (
    isObject(value) &&
    typeof value.user_id === 'string' &&
    typeof value.email === 'string' &&
    (value.name === undefined || typeof value.name === 'string') &&
    (value.role === 'owner' || value.role === 'edit')
  );
}

function isFileNames(value: unknown): boolean {
  if (!isObject(value)) return false;
  for (const key in value) if (typeof value[key] !== 'string') return false;
  return true;
}

function isProject(value: unknown): boolean {
  if (!isObject(value)) return false;
  for (const key of PROJECT_TEXT_FIELDS) if (typeof value[key] !== 'string') return false;
  return (
    Array.isArray(value.upload_ids) &&
    value.upload_ids.every(isProjectUpload) &&
    (value.file_names === undefined || isFileNames(value.file_names)) &&
    (value.members === undefined ||
      (Array.isArray(value.members) && value.members.every(isProjectMember)))
  );
}

/** "email:" and the trimmed lower-case e-mail, else "user:" and the trimmed id, else null. */
export function projectListCacheScope({
  userEmail,
  userId,
}: {
  userEmail?: string | null;
  userId?: string | null;
}): string | null {
  const email = (userEmail ?? '').trim().toLowerCase();
  if (email !== '') return `email:${email}`;
  const id = (userId ?? '').trim();
  return id === '' ? null : `user:${id}`;
}

export function encodeCachedProjectList(list: readonly CachedProject[]): string {
  return JSON.stringify(list);
}

/** The stored list, or null when it does not decode or any project, upload or member fails. */
export function parseCachedProjectList(text: string | null): CachedProject[] | null {
  const value = parseJsonText(text);
  return Array.isArray(value) && value.every(isProject) ? (value as CachedProject[]) : null;
}

/** Keeps the account's latest list; a boundary passing before the write leaves it unwritten. */
export function cacheProjects(
  db: SQLiteDatabase,
  scope: string,
  list: readonly CachedProject[],
): Promise<void> {
  const payload = encodeCachedProjectList(list);
  const copy: KeptList = { list: [...list], isCurrent: () => true };
  keptLists(db).set(scope, copy);
  return queueCacheWrite(async (isCurrent) => {
    if (!isCurrent()) {
      if (keptLists(db).get(scope) === copy) keptLists(db).delete(scope);
      return;
    }
    copy.isCurrent = isCurrent;
    await db.runAsync(
      `INSERT INTO project_list_cache (account_scope, payload_json) VALUES (?, ?)
       ON CONFLICT(account_scope) DO UPDATE SET payload_json = excluded.payload_json`,
      [scope, payload],
    );
  });
}

// The list last given to each database for each account, kept beside the row. Reading a
// thousand projects back costs a worker round trip, a parse and a check of every record at each
// opening of the page, and the write itself may wait behind a long queue of others. A copy is
// read no longer than the table could be: a boundary's clear queues behind the copy's own write,
// which drops it, and a written copy lapses with the generation it was written in.
interface KeptList {
  list: readonly CachedProject[];
  isCurrent: () => boolean;
}
const kept = new WeakMap<SQLiteDatabase, Map<string, KeptList>>();

function keptLists(db: SQLiteDatabase): Map<string, KeptList> {
  let lists = kept.get(db);
  if (lists === undefined) {
    lists = new Map();
    kept.set(db, lists);
  }
  return lists;
}

export async function getCachedProjects(
  db: SQLiteDatabase,
  scope: string,
): Promise<CachedProject[] | null> {
  const copy = keptLists(db).get(scope);
  if (copy?.isCurrent()) return [...copy.list];
  const row = await db.getFirstAsync<{ payload_json: unknown }>(
    'SELECT payload_json FROM project_list_cache WHERE account_scope = ?',
    [scope],
  );
  return typeof row?.payload_json === 'string' ? parseCachedProjectList(row.payload_json) : null;
}
