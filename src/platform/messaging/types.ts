/** A push message as the app reads it: only text data fields survive the reader. */
export interface PushMessage {
  /** Null when absent or blank, so such messages are never taken for one another. */
  messageId: string | null;
  title: string | null;
  body: string | null;
  data: Readonly<Record<string, string>>;
}

export interface MessagingAdapter {
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A pushed notification that opened the app from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The pushed notification that launched the app, if any. */
  initialNotification(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
