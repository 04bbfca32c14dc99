import type { NotificationData } from '@/navigation/appRoute';
import { localNotifications } from '@/platform/localNotifications';

export const MESSAGES_CHANNEL_ID = 'orvane-chat-messages';

const SMALL_ICON = 'ic_launcher_monochrome';
const ACCENT_COLOUR = '#5ECDB9';

/** A notice the app shows on its own: in the app as a toast, or on the system's tray. */
export interface DeviceNotice {
  id?: string;
  title: string;
  body: string;
  data: NotificationData;
}

export async function ensureNotificationChannel(): Promise<void> {
  if (await localNotifications.channelExists(MESSAGES_CHANNEL_ID)) return;
  await localNotifications.createChannel({
    id: MESSAGES_CHANNEL_ID,
    name: 'Messages',
    importance: 'high',
    sound: 'default',
  });
}

function textData(data: NotificationData): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data))
    if (typeof value === 'string') texts[key] = value;
  return texts;
}

/** Shows a system notification on the app's channel; a notice without title or body shows none. */
export async function displayDeviceNotification(notice: DeviceNotice): Promise<void> {
  if (notice.title === '' && notice.body === '') return;
  await localNotifications.display({
    ...(notice.id ? { id: notice.id } : {}),
    title: notice.title,
    body: notice.body,
    data: textData(notice.data),
    android: {
      channelId: MESSAGES_CHANNEL_ID,
      pressActionId: 'default',
      launchActivity: 'default',
      smallIcon: SMALL_ICON,
      color: ACCENT_COLOUR,
      ...(notice.body !== '' ? { bigText: notice.body } : {}),
    },
  });
}
