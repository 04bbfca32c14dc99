import { http } from '@/platform/http';

import { createStandInAuth } from './standInAuth';

/** The browser-test build's sign-in, shared with its document store; null in any other build. */
export const testBuildRegistryAuth =
  process.env.EXPO_PUBLIC_E2E === '1'
    ? createStandInAuth(
        () => process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
        (input, init) => http.fetch(input, init),
      )
    : null;
