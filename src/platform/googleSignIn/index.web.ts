import type { LoadGoogleSignIn } from './types';

// A browser has no Google sign-in on the device; sign-in falls back to single sign-on.
export const loadGoogleSignIn: LoadGoogleSignIn = async () => null;
