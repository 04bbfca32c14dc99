import { createStandInDocumentDatabase } from './standInDatabase';
import type { DocumentData, DocumentDatabase, DocumentWrite } from './types';

const documents = new Map<string, DocumentData>();
let readFailure: Error | null = null;
let reads = 0;
let commits: (readonly DocumentWrite[])[] = [];
let standIn: DocumentDatabase | null = null;

const key = (collection: string, id: string) => `${collection}/${id}`;

const memory: DocumentDatabase = {
  async readFromServer(collection, id) {
    // Counted before the failure check, so failed reads count as well.
    reads += 1;
    if (readFailure) throw readFailure;
    const data = documents.get(key(collection, id));
    // The clone keeps a reader's changes out of the store.
    return data ? { exists: true, data: structuredClone(data) } : { exists: false, data: null };
  },
  async commitBatch(writes) {
    commits.push(writes);
    // Read once for the whole batch, so all its timestamp fields are equal.
    const now = Date.now();
    for (const write of writes) {
      if (write.kind === 'delete') {
        documents.delete(key(write.collection, write.id));
        continue;
      }
      // A set replaces the whole document. The clone keeps the timestamps added below out of the
      // caller's data.
      const data: DocumentData = structuredClone(write.data);
      for (const field of write.serverTimestampFields ?? []) data[field] = now;
      documents.set(key(write.collection, write.id), data);
    }
  },
};

export const documentDatabase: DocumentDatabase = {
  readFromServer: (collection, id) => (standIn ?? memory).readFromServer(collection, id),
  commitBatch: (writes) => (standIn ?? memory).commitBatch(writes),
};

export function seedFakeDocument(collection: string, id: string, data: DocumentData): void {
  documents.set(key(collection, id), structuredClone(data));
}

export function fakeDocument(collection: string, id: string): DocumentData | null {
  return documents.get(key(collection, id)) ?? null;
}

/** Makes every read fail with `error` until cleared with `null`. */
export function failFakeDocumentReads(error: Error | null): void {
  readFailure = error;
}

/** How many reads reached the in-memory store since the last reset. */
export function fakeDocumentReadCount(): number {
  return reads;
}

export function fakeDocumentCommits(): readonly (readonly DocumentWrite[])[] {
  return commits;
}

/** Sends reads and commits to the stand-in service at `serviceUrl` instead of memory. */
export function routeFakeDocumentsToStandIn(serviceUrl: string | null): void {
  standIn =
    serviceUrl === null
      ? null
      : createStandInDocumentDatabase(
          () => serviceUrl,
          (input, init) => fetch(input, init),
        );
}

export function resetDocumentDatabaseFake(): void {
  documents.clear();
  readFailure = null;
  reads = 0;
  commits = [];
  standIn = null;
}
