/** What the app's own prompt module reports for the Android 13 notification prompt. */
export interface NotificationPromptResult {
  granted: boolean;
  answered: boolean;
}

export interface NotificationPermissionModule {
  request(): Promise<NotificationPromptResult>;
}

export interface NotificationPermissionAdapter {
  /** The app's own `NotificationPermission` module, or null on builds without it. */
  module(): NotificationPermissionModule | null;
}
