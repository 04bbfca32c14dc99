/*
 * Signs in, reads the user and signs out through Firebase's default auth instance, keeping no user
 * state of its own.
 */
import { getAuth, signInWithCustomToken, signOut } from '@react-native-firebase/auth';

import type { RegistryAuthAdapter } from './types';

export const registryAuth: RegistryAuthAdapter = {
  async signInWithCustomToken(token) {
    const credential = await signInWithCustomToken(getAuth(), token);
    // `||` instead of `??` turns an empty uid into null as well.
    return { uid: credential.user?.uid || null };
  },
  currentUid: () => getAuth().currentUser?.uid ?? null,
  async signOut() {
    // Firebase rejects a sign-out when nobody is signed in, so that case is skipped and resolves.
    if (getAuth().currentUser) await signOut(getAuth());
  },
};
