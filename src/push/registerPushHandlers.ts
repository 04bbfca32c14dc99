/*
 * Loaded by the bundle entry before any view exists: the handlers for notification presses and
 * background messages must be in place before the platform reports the press that opened the app.
 */
import { localNotifications } from '@/platform/localNotifications';
import { messaging } from '@/platform/messaging';

import { firebaseReady } from './firebaseReadiness';
import { watchAppStateForPresentation } from './presentationState';
import { routeNotificationPress, watchAppStateForRoutes } from './routeNotificationPress';

let registered = false;

/** Registers once; presses of the app's own notifications route even without messaging. */
export function registerPushHandlers(): void {
  if (registered) return;
  registered = true;
  watchAppStateForRoutes();
  watchAppStateForPresentation();
  if (firebaseReady()) {
    messaging.onNotificationOpenedApp((message) =>
      routeNotificationPress(message.data, message.messageId),
    );
    // Background messages that carry a notification are shown by the system; the rest are ignored.
    messaging.setBackgroundMessageHandler(async () => undefined);
  }
  localNotifications.onPress((press, inBackground) => {
    routeNotificationPress(press.data, press.pushMessageId ?? press.notificationId, inBackground);
  });
}

/** Lets a test register the handlers afresh. */
export function resetPushHandlersForTests(): void {
  registered = false;
}

registerPushHandlers();
