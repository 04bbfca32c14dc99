import { http } from '@/platform/http';

import { createStandInDocumentDatabase, DocumentDatabaseError } from './standInDatabase';
import type { DocumentDatabase } from './types';

const unavailable = async (): Promise<never> => {
  throw new DocumentDatabaseError('firestore/unavailable', 'No document database on the web.');
};

// A web export has no configured database client; the browser-test build's lives in the stand-in.
export const documentDatabase: DocumentDatabase =
  process.env.EXPO_PUBLIC_E2E === '1'
    ? createStandInDocumentDatabase(
        () => process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
        (input, init) => http.fetch(input, init),
      )
    : { readFromServer: unavailable, commitBatch: unavailable };
