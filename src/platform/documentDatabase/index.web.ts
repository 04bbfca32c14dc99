import { http } from '@/platform/http';
import { standInAppsOn } from '@/platform/firebaseApps/standInApps';
import { testBuildRegistryAuth } from '@/platform/registryAuth/testBuildAuth';

import { createStandInDocumentDatabase, DocumentDatabaseError } from './standInDatabase';
import type { DocumentDatabase } from './types';

const unavailable = async (): Promise<never> => {
  throw new DocumentDatabaseError('firestore/unavailable', 'No document database on the web.');
};

// A web export has no configured database client; the browser-test build's and `npm start`'s
// live in the stand-in.
export const documentDatabase: DocumentDatabase = standInAppsOn
  ? createStandInDocumentDatabase(
      () => process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
      (input, init) => http.fetch(input, init),
      () => testBuildRegistryAuth?.authorizationHeaders() ?? {},
    )
  : { readFromServer: unavailable, commitBatch: unavailable };
