/*
 * Binds the adapter to expo-notifications. Permissions and press responses coming from the library
 * are translated into the app's own types by two helpers, while notices and channels going out are
 * mapped where they are sent. Launch presses and live presses share one reader, so both arrive in
 * the same shape.
 */
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import type {
  LocalNotificationsAdapter,
  NotificationAuthorization,
  NotificationPress,
} from './types';

function authorizationOf(
  permission: Notifications.NotificationPermissionsStatus,
): NotificationAuthorization {
  // Tested first so that a provisional iOS grant is reported as such and not folded into one of
  // the answers below.
  if (permission.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return 'provisional';
  }
  if (permission.granted) return 'authorized';
  // Both conditions must hold for a prompt to be worth showing: 'undetermined' with canAskAgain
  // false reads as 'denied', and so does 'denied' with canAskAgain true.
  return permission.canAskAgain && permission.status === 'undetermined'
    ? 'notDetermined'
    : 'denied';
}

function pressOf(response: Notifications.NotificationResponse): NotificationPress {
  const request = response.notification.request;
  const data = request.content.data;
  // A value that is not text counts as no push message: the number 12 gives null.
  const messageId = typeof data?.push_message_id === 'string' ? data.push_message_id : null;
  return {
    notificationId: request.identifier,
    pushMessageId: messageId,
    data: data && typeof data === 'object' ? data : {},
  };
}

/** The small icon of every notification the build shows, local or pushed. */
const BUILD_SMALL_ICON = 'ic_launcher_monochrome';

/**
 * Keyed by the adapter's own importance names, so a new name in the channel type fails to compile
 * until it is mapped here.
 */
const IMPORTANCE = { high: Notifications.AndroidImportance.HIGH } as const;

export const localNotifications: LocalNotificationsAdapter = {
  authorizationStatus: async () => authorizationOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () => authorizationOf(await Notifications.requestPermissionsAsync()),
  channelExists: async (id) => (await Notifications.getNotificationChannelAsync(id)) !== null,
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      sound: channel.sound,
    });
  },
  async display(notification) {
    // The library takes no small icon per notice: it shows the build's default, which the app
    // config sets (the Android project check holds it there). Another icon cannot be shown.
    if (notification.android.smallIcon !== BUILD_SMALL_ICON) {
      throw new Error(
        `Notification small icon ${notification.android.smallIcon} is not the build's ${BUILD_SMALL_ICON}`,
      );
    }
    // Without an id, or with an empty one, the identifier is left out and the library makes its
    // own. A trigger that names just a channel has no time in it, so the notice shows at once.
    await Notifications.scheduleNotificationAsync({
      ...(notification.id ? { identifier: notification.id } : {}),
      content: {
        title: notification.title,
        body: notification.body,
        data: { ...notification.data },
        color: notification.android.color,
      },
      trigger: { channelId: notification.android.channelId },
    });
  },
  async cancel(id) {
    // Takes down a notice already on display, which is where display puts them.
    await Notifications.dismissNotificationAsync(id);
  },
  async cancelAll() {
    await Notifications.dismissAllNotificationsAsync();
  },
  async launchPress() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? pressOf(response) : null;
  },
  onPress(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // The app state is read when the response arrives, and anything but 'active' counts as
      // background, iOS's 'inactive' included.
      listener(pressOf(response), AppState.currentState !== 'active');
    });
    return () => subscription.remove();
  },
};
