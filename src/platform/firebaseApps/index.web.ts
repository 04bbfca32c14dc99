import { standInAppsOn } from './standInApps';
import { STAND_IN_FIREBASE_APP } from './standInApp';
import type { FirebaseApps } from './types';

// A web export has no messaging client; the browser-test build and `npm start` report the
// stand-in's app.
export const firebaseApps: FirebaseApps = {
  configuredApps: () => (standInAppsOn ? [STAND_IN_FIREBASE_APP] : []),
};
