/*
 * Binds the adapter to the Firebase messaging client. Token and topic calls pass straight through,
 * while messages from all four routes go through parsePushMessage first, so the app never sees the
 * client's raw shape.
 */
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import { parsePushMessage } from './parsePushMessage';
import type { MessagingAdapter } from './types';

// Asked for at each call: a module-level instance would need the configured app at load.
const client = () => getMessaging();

export const messaging: MessagingAdapter = {
  getToken: () => getToken(client()),
  deleteToken: () => deleteToken(client()),
  subscribeToTopic: (topic) => subscribeToTopic(client(), topic),
  onTokenRefresh: (listener) => onTokenRefresh(client(), listener),
  // Being async, this turns an error thrown by the listener into a rejected promise.
  onMessage: (listener) => onMessage(client(), async (raw) => listener(parsePushMessage(raw))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(client(), (raw) => listener(parsePushMessage(raw))),
  async initialNotification() {
    const raw = await getInitialNotification(client());
    return raw ? parsePushMessage(raw) : null;
  },
  setBackgroundMessageHandler(handler) {
    // The handler's promise is returned so the client can tell when background work has finished.
    setBackgroundMessageHandler(client(), (raw) => handler(parsePushMessage(raw)));
  },
};
