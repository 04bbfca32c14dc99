export type DocumentData = Record<string, unknown>;

/** A document as the server holds it; `data` is null when it does not exist. */
export interface DocumentRead {
  exists: boolean;
  data: DocumentData | null;
}

/** One write of an atomic batch. */
export type DocumentWrite =
  | {
      kind: 'set';
      collection: string;
      id: string;
      /** The whole document: it replaces whatever the document held. */
      data: DocumentData;
      /** Top-level fields the server fills with its own commit time. */
      serverTimestampFields?: readonly string[];
    }
  | { kind: 'delete'; collection: string; id: string };

/**
 * The document database. Failures carry the client's `code` ("firestore/unavailable",
 * "firestore/permission-denied", ...) on the thrown error.
 */
export interface DocumentDatabase {
  /** Reads one document from the server; a locally cached copy never answers. */
  readFromServer(collection: string, id: string): Promise<DocumentRead>;
  /** Applies every write or none. */
  commitBatch(writes: readonly DocumentWrite[]): Promise<void>;
}
