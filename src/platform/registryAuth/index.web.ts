/*
 * Uses the test build's sign-in where there is one; otherwise signing in rejects, no uid is
 * reported and signing out does nothing.
 */
import { testBuildRegistryAuth } from './testBuildAuth';
import type { RegistryAuthAdapter } from './types';

const unavailable = async (): Promise<never> => {
  throw new Error('No registry sign-in on the web.');
};

export const registryAuth: RegistryAuthAdapter = testBuildRegistryAuth ?? {
  signInWithCustomToken: unavailable,
  currentUid: () => null,
  signOut: async () => undefined,
};
