/* eslint-disable @typescript-eslint/no-require-imports -- a conditional require is what lets the bundler drop a module */
import { http } from '@/platform/http';

import type * as StandInClient from './standInAuth';
import type { StandInAuth } from './standInAuth';

/**
 * The stand-in apps' sign-in, shared with their document store; null in any other build. The
 * settings are written out in full (not `standInAppsOn`) so the bundler inlines them and drops
 * the stand-in client from a build made without them.
 */
export const testBuildRegistryAuth: StandInAuth | null =
  process.env.EXPO_PUBLIC_E2E === '1' || process.env.EXPO_PUBLIC_STAND_IN_APPS === '1'
    ? (require('./standInAuth') as typeof StandInClient).createStandInAuth(
        () => process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
        (input, init) => http.fetch(input, init),
      )
    : null;
