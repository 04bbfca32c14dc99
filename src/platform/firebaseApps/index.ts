/*
 * Copies name and three options from each app of the React Native Firebase client, keeping missing
 * options as null.
 */
import { getApps } from '@react-native-firebase/app';

import type { FirebaseApps } from './types';

export const firebaseApps: FirebaseApps = {
  configuredApps: () =>
    getApps().map((app) => ({
      name: app.name,
      options: app.options
        ? {
            projectId: app.options.projectId,
            messagingSenderId: app.options.messagingSenderId,
            apiKey: app.options.apiKey,
          }
        : null,
    })),
};
