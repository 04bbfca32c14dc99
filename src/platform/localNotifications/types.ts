/** The platform's answer on notifications. */
export type NotificationAuthorization = 'notDetermined' | 'denied' | 'authorized' | 'provisional';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
  sound: 'default';
}

/** A notification the app displays itself. */
export interface SystemNotification {
  id?: string;
  title: string;
  body: string;
  /** Text values only: the platform carries nothing else. */
  data: Readonly<Record<string, string>>;
  android: {
    channelId: string;
    pressActionId: 'default';
    launchActivity: 'default';
    smallIcon: string;
    color: string;
    /** The big-text style's text, when there is a body. */
    bigText?: string;
  };
}

/** A press on a notification, read as the platform reported it. */
export interface NotificationPress {
  notificationId: string;
  /** The push message a displayed notification came from, when it came from one. */
  pushMessageId: string | null;
  data: Readonly<Record<string, unknown>>;
}

export interface LocalNotificationsAdapter {
  authorizationStatus(): Promise<NotificationAuthorization>;
  /** The platform's own prompt (before Android 13 the local service answers for it). */
  requestPermission(): Promise<NotificationAuthorization>;
  channelExists(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  display(notification: SystemNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** The press that launched the app, if any. */
  launchPress(): Promise<NotificationPress | null>;
  /** Presses of the app's notifications; `inBackground` while the app was not in front. */
  onPress(listener: (press: NotificationPress, inBackground: boolean) => void): () => void;
}
