/* eslint-disable @typescript-eslint/no-require-imports -- a conditional require is what lets the bundler drop a module */
import type * as StandInApp from './standInApp';
import type { ConfiguredFirebaseApp, FirebaseApps } from './types';

// A web export has no messaging client; the browser-test build and `npm start` report the
// stand-in's app. The settings are written out in full (not `standInAppsOn`) so the bundler
// inlines them and drops the stand-in's app from a build made without them.
const apps: readonly ConfiguredFirebaseApp[] =
  process.env.EXPO_PUBLIC_E2E === '1' || process.env.EXPO_PUBLIC_STAND_IN_APPS === '1'
    ? [(require('./standInApp') as typeof StandInApp).STAND_IN_FIREBASE_APP]
    : [];

export const firebaseApps: FirebaseApps = {
  configuredApps: () => [...apps],
};
