/* eslint-disable @typescript-eslint/no-require-imports -- a conditional require is what lets the bundler drop a module */
import { http } from '@/platform/http';

import type * as StandInMessaging from './standInMessaging';
import type { MessagingAdapter } from './types';

const unavailable = async (): Promise<never> => {
  throw new Error('No push messaging on the web.');
};
const none = () => () => undefined;

// A web export has no messaging client; the browser-test build's and `npm start`'s messages come
// from the stand-in. The settings are written out in full (not `standInAppsOn`) so the bundler
// inlines them and drops the stand-in client from a build made without them.
export const messaging: MessagingAdapter =
  process.env.EXPO_PUBLIC_E2E === '1' || process.env.EXPO_PUBLIC_STAND_IN_APPS === '1'
    ? (require('./standInMessaging') as typeof StandInMessaging).createStandInMessaging(
        () => process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
        (input, init) => http.fetch(input, init),
      )
    : {
        getToken: unavailable,
        deleteToken: unavailable,
        subscribeToTopic: unavailable,
        onTokenRefresh: none,
        onMessage: none,
        onNotificationOpenedApp: none,
        initialNotification: async () => null,
        setBackgroundMessageHandler: () => undefined,
      };
