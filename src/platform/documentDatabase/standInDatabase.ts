/*
 * Implements the document database contract over HTTP with a fetch function passed in by the
 * caller. Reads and commits both build a URL from the current service address and go through
 * `send`, which turns a failed fetch or a non-ok status into a `DocumentDatabaseError` carrying a
 * code. A read then checks the shape of the answer before handing it on, while a commit ignores
 * the body.
 */
import { DocumentDatabaseError } from './documentDatabaseError';
import type { DocumentData, DocumentDatabase, DocumentRead } from './types';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The stand-in's document path; the bundle test finds this client in an export by it. */
export const STAND_IN_DATABASE_PATH = '/stand-in/firestore';

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
function isData(value: unknown): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function failure(response: Response): Promise<DocumentDatabaseError> {
  // A body that is not JSON becomes null and falls back to "firestore/unavailable", so a parse
  // error never hides the refusal itself.
  const body: unknown = await response.json().catch(() => null);
  const code = isData(body) && typeof body.code === 'string' ? body.code : 'firestore/unavailable';
  return new DocumentDatabaseError(code, `[${code}] The document database refused the request.`);
}

async function send(fetchFn: Fetch, url: string, init?: RequestInit): Promise<unknown> {
  let response: Response;
  try {
    response = await fetchFn(url, init);
  } catch {
    throw new DocumentDatabaseError(
      'firestore/unavailable',
      'The document database is unreachable.',
    );
  }
  if (!response.ok) throw await failure(response);
  return response.json();
}

/** The test builds' client: the documents live in the stand-in service at `serviceUrl`. */
export function createStandInDocumentDatabase(
  serviceUrl: () => string,
  fetchFn: Fetch,
  authorization: () => Record<string, string> = () => ({}),
): DocumentDatabase {
  // Evaluated for each request, so a changed service URL takes effect at once. Trailing slashes
  // are cut because the path brings its own.
  const base = () => `${serviceUrl().replace(/\/+$/, '')}${STAND_IN_DATABASE_PATH}`;
  return {
    async readFromServer(collection, id): Promise<DocumentRead> {
      const body = await send(
        fetchFn,
        `${base()}/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`,
        { headers: authorization() },
      );
      // Anything short of a full match reads as a missing document, which keeps `data` null
      // exactly when `exists` is false.
      if (isData(body) && body.exists === true && isData(body.data)) {
        return { exists: true, data: body.data };
      }
      return { exists: false, data: null };
    },
    async commitBatch(writes) {
      await send(fetchFn, `${base()}/commit`, {
        method: 'POST',
        headers: { ...authorization(), 'Content-Type': 'application/json' },
        body: JSON.stringify({ writes }),
      });
    },
  };
}
