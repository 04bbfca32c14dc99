import { standInAppsOn } from '@/platform/firebaseApps/standInApps';
import { http } from '@/platform/http';

import { createStandInAuth } from './standInAuth';

/** The stand-in apps' sign-in, shared with their document store; null in any other build. */
export const testBuildRegistryAuth = standInAppsOn
  ? createStandInAuth(
      () => process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
      (input, init) => http.fetch(input, init),
    )
  : null;
