import { standInAppsOn } from '@/platform/firebaseApps/standInApps';
import { http } from '@/platform/http';

import { createStandInMessaging } from './standInMessaging';
import type { MessagingAdapter } from './types';

const unavailable = async (): Promise<never> => {
  throw new Error('No push messaging on the web.');
};
const none = () => () => undefined;

// A web export has no messaging client; the browser-test build's and `npm start`'s messages come
// from the stand-in.
export const messaging: MessagingAdapter = standInAppsOn
  ? createStandInMessaging(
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
