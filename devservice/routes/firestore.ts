/*
 * Keeps a small in-memory document store, held per state object, and offers it over two sets of
 * routes. The client-side routes read single documents and commit batches of writes, which are
 * parsed, then checked against the store's rules, then applied. The test controls work on the same
 * store but skip the rules.
 */
import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import type { DevState } from '../state';

type Data = Record<string, unknown>;

export interface StandInWrite {
  kind: 'set' | 'delete';
  collection: string;
  id: string;
  data?: Data;
  serverTimestampFields?: string[];
}

/** Decides one write of a commit: a client error code ("firestore/permission-denied") or null. */
export type DocumentRule = (write: StandInWrite, req: DevRequest) => string | null;

/** The document store the test builds' database client reads and writes. */
export interface StandInDocumentStore {
  collections: Map<string, Map<string, Data>>;
  /** Checked for every write of a commit; any refusal fails the whole commit. */
  rules: DocumentRule[];
}

// Kept beside the state object, so a reset (a fresh state) also empties the store.
const stores = new WeakMap<DevState, StandInDocumentStore>();

/**
 * Creates the store on first use, so callers never have to set one up. Rules belong to the store
 * as well: after a reset they are gone and must be added again.
 */
export function documentStoreOf(state: DevState): StandInDocumentStore {
  let store = stores.get(state);
  if (!store) {
    store = { collections: new Map(), rules: [] };
    stores.set(state, store);
  }
  return store;
}

/**
 * Returns the stored object itself and not a copy, so a caller that changes it changes the store.
 */
export function readStandInDocument(state: DevState, collection: string, id: string): Data | null {
  return documentStoreOf(state).collections.get(collection)?.get(id) ?? null;
}

export function putStandInDocument(
  state: DevState,
  collection: string,
  id: string,
  data: Data,
): void {
  const { collections } = documentStoreOf(state);
  const documents = collections.get(collection) ?? new Map<string, Data>();
  // The clone cuts the tie to the caller's object, so changes made to it later don't reach the
  // store. An existing document is replaced whole; its old fields are not merged in.
  documents.set(id, structuredClone(data));
  collections.set(collection, documents);
}

function isData(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseWrite(raw: unknown): StandInWrite | null {
  if (!isData(raw)) return null;
  const { kind, collection, id, data, serverTimestampFields } = raw;
  if (typeof collection !== 'string' || collection === '' || typeof id !== 'string' || id === '')
    return null;
  // A delete needs no data and drops any that was sent. A set must carry an object, though an
  // empty one will do.
  if (kind === 'delete') return { kind, collection, id };
  if (kind !== 'set' || !isData(data)) return null;
  const fields = Array.isArray(serverTimestampFields)
    ? serverTimestampFields.filter((field): field is string => typeof field === 'string')
    : [];
  return { kind, collection, id, data, serverTimestampFields: fields };
}

function sendClientError(res: ServerResponse, status: number, code: string): void {
  sendJson(res, status, { code, message: `The stand-in refused the request (${code}).` });
}

export function registerFirestoreRoutes(context: DevContext): void {
  const { router } = context;
  // A function and not a value, because context.state may be a different object after a reset; a
  // store fetched once at registration would then be the old one.
  const store = () => documentStoreOf(context.state);

  // What the test builds' client calls; ordinary paths, so scripted faults apply to them.
  router.add('GET', '/stand-in/firestore/:collection/:id', (req, res) => {
    const data = readStandInDocument(context.state, req.params.collection!, req.params.id!);
    // A missing document is a normal answer here, 200 with exists false, while the test control
    // below answers 404 for it.
    sendJson(res, 200, data ? { exists: true, data } : { exists: false, data: null });
  });
  router.add('POST', '/stand-in/firestore/commit', (req, res) => {
    const raw = isData(req.json) && Array.isArray(req.json.writes) ? req.json.writes : null;
    const writes = raw?.map(parseWrite) ?? null;
    // One malformed write refuses the whole commit. An empty list is valid and commits 0 writes.
    if (!writes || writes.some((write) => write === null)) {
      sendClientError(res, 400, 'firestore/invalid-argument');
      return;
    }
    const valid = writes as StandInWrite[];
    // All writes pass all rules before the first is applied, so a refusal leaves the store
    // untouched. The rules therefore see the store as it was before the commit, and timestamp
    // fields not yet filled in. The first refusal found sets the code sent back.
    for (const write of valid) {
      for (const rule of store().rules) {
        const refusal = rule(write, req);
        if (refusal !== null) {
          sendClientError(res, 403, refusal);
          return;
        }
      }
    }
    // Read once, so all timestamp fields of a commit get the same milliseconds value.
    const now = Date.now();
    for (const write of valid) {
      if (write.kind === 'delete') {
        store().collections.get(write.collection)?.delete(write.id);
        continue;
      }
      // The fields are set on a copy, and the server's time overrides a value the client sent
      // under the same name.
      const data: Data = { ...write.data };
      for (const field of write.serverTimestampFields ?? []) data[field] = now;
      putStandInDocument(context.state, write.collection, write.id, data);
    }
    sendJson(res, 200, { committed: valid.length });
  });

  // Test controls: seed, read, list and remove documents.
  router.add('POST', '/__dev/firestore/:collection/:id', (req, res) => {
    if (!isData(req.json)) {
      sendProblem(res, 400, 'A document is a JSON object.');
      return;
    }
    putStandInDocument(context.state, req.params.collection!, req.params.id!, req.json);
    sendJson(res, 200, { stored: true });
  });
  router.add('GET', '/__dev/firestore/:collection/:id', (req, res) => {
    const data = readStandInDocument(context.state, req.params.collection!, req.params.id!);
    if (data) sendJson(res, 200, data);
    else sendProblem(res, 404, 'No such document.');
  });
  router.add('DELETE', '/__dev/firestore/:collection/:id', (req, res) => {
    store().collections.get(req.params.collection!)?.delete(req.params.id!);
    sendJson(res, 200, { deleted: true });
  });
  router.add('GET', '/__dev/firestore/:collection', (req, res) => {
    // An unknown collection lists as empty and is not created by the read.
    const documents = store().collections.get(req.params.collection!) ?? new Map<string, Data>();
    sendJson(
      res,
      200,
      [...documents].map(([id, data]) => ({ id, data })),
    );
  });
}
