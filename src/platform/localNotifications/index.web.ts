/*
 * Picks the web adapter once, at load: the test build's tray if there is one, otherwise the
 * browser's Notification API. The browser has no channels, so those calls succeed without doing
 * anything.
 */
import { testNotificationTray } from '@/testBuild/testBuildPages';

import type { LocalNotificationsAdapter, NotificationAuthorization } from './types';

function browserAuthorization(): NotificationAuthorization {
  // Browsers without the API read as 'denied', so no caller is led to prompt.
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'authorized';
  return Notification.permission === 'denied' ? 'denied' : 'notDetermined';
}

// The browser's own notifications: shown while the tab is away, pressed to bring it back.
const browserNotifications: LocalNotificationsAdapter = {
  authorizationStatus: async () => browserAuthorization(),
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    // The result is read back from Notification.permission, so a dismissed prompt, left at
    // 'default', gives 'notDetermined'.
    await Notification.requestPermission();
    return browserAuthorization();
  },
  channelExists: async () => true,
  createChannel: async () => undefined,
  async display(notification) {
    if (browserAuthorization() !== 'authorized') return;
    // The id serves as the tag, so a second notice with the same id replaces the first.
    new Notification(notification.title, { body: notification.body, tag: notification.id });
  },
  cancel: async () => undefined,
  cancelAll: async () => undefined,
  launchPress: async () => null,
  onPress: () => () => undefined,
};

export const localNotifications: LocalNotificationsAdapter =
  testNotificationTray() ?? browserNotifications;
