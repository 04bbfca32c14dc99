import type {
  LocalNotificationsAdapter,
  NotificationAuthorization,
  NotificationPress,
  SystemNotification,
} from '@/platform/localNotifications/types';

type Listener = (press: NotificationPress, inBackground: boolean) => void;

interface TrayEntry {
  id: string;
  title: string;
  body: string;
  data: Readonly<Record<string, string>>;
  channelId: string;
}

/** What a browser test sees and presses of the notifications the page displayed. */
export interface NotificationTrayProbe {
  list(): TrayEntry[];
  /** Presses the tray entry `id` as the platform reports a foreground press; false when absent. */
  press(id: string): boolean;
}

let lastId = 0;

// A test sets `window.__orvaneTrayPermission` to play a browser that refused (or has not asked).
function trayPermission(): NotificationAuthorization {
  const set =
    typeof window === 'undefined'
      ? undefined
      : (window as unknown as { __orvaneTrayPermission?: unknown }).__orvaneTrayPermission;
  return set === 'denied' || set === 'notDetermined' ? set : 'authorized';
}

/** The browser-test build's notification service: a tray in the page that tests press. */
export function createTrayNotifications(): LocalNotificationsAdapter {
  const tray = new Map<string, TrayEntry>();
  const listeners = new Set<Listener>();
  const channels = new Set<string>();
  const probe: NotificationTrayProbe = {
    list: () => [...tray.values()],
    press(id) {
      const entry = tray.get(id);
      if (!entry) return false;
      const press = { notificationId: id, pushMessageId: null, data: entry.data };
      for (const listener of [...listeners]) listener(press, false);
      return true;
    },
  };
  if (typeof window !== 'undefined') {
    (window as unknown as { __orvaneTray?: NotificationTrayProbe }).__orvaneTray = probe;
  }
  return {
    authorizationStatus: async () => trayPermission(),
    requestPermission: async () => trayPermission(),
    channelExists: async (id) => channels.has(id),
    async createChannel(channel) {
      channels.add(channel.id);
    },
    async display(notification: SystemNotification) {
      lastId += 1;
      const id = notification.id ?? `tray-${lastId}`;
      tray.set(id, {
        id,
        title: notification.title,
        body: notification.body,
        data: notification.data,
        channelId: notification.android.channelId,
      });
    },
    async cancel(id) {
      tray.delete(id);
    },
    async cancelAll() {
      tray.clear();
    },
    launchPress: async () => null,
    onPress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
