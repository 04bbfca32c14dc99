import { STAND_IN_FIREBASE_APP } from './standInApp';
import type { FirebaseApps } from './types';

// A web export has no messaging client; the browser-test build reports the stand-in's app.
export const firebaseApps: FirebaseApps = {
  configuredApps: () => (process.env.EXPO_PUBLIC_E2E === '1' ? [STAND_IN_FIREBASE_APP] : []),
};
