/* eslint-disable @typescript-eslint/no-require-imports -- a conditional require is what lets the bundler drop a module */
import { http } from '@/platform/http';
import { testBuildRegistryAuth } from '@/platform/registryAuth/testBuildAuth';

import { DocumentDatabaseError } from './documentDatabaseError';
import type * as StandInDatabase from './standInDatabase';
import type { DocumentDatabase } from './types';

const unavailable = async (): Promise<never> => {
  throw new DocumentDatabaseError('firestore/unavailable', 'No document database on the web.');
};

// A web export has no configured database client; the browser-test build's and `npm start`'s
// live in the stand-in. The settings are written out in full (not `standInAppsOn`) so the
// bundler inlines them and drops the stand-in client from a build made without them.
export const documentDatabase: DocumentDatabase =
  process.env.EXPO_PUBLIC_E2E === '1' || process.env.EXPO_PUBLIC_STAND_IN_APPS === '1'
    ? (require('./standInDatabase') as typeof StandInDatabase).createStandInDocumentDatabase(
        () => process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
        (input, init) => http.fetch(input, init),
        () => testBuildRegistryAuth?.authorizationHeaders() ?? {},
      )
    : { readFromServer: unavailable, commitBatch: unavailable };
