import type { ConfiguredFirebaseApp } from './types';

/** The app the test builds report: configured, so reads reach the stand-in's document store. */
export const STAND_IN_FIREBASE_APP: ConfiguredFirebaseApp = {
  name: '[DEFAULT]',
  options: {
    // Also how the bundle test finds this app in an export.
    projectId: 'orvane-stand-in',
    messagingSenderId: '100000000001',
    apiKey: 'stand-in-api-key',
  },
};
