// The app's own module for the Android 13 notification prompt. The app reaches it only through
// src/platform/notificationPermission, which looks it up by this name (older builds lack it).
export const NOTIFICATION_PERMISSION_MODULE = 'NotificationPermission';

export interface NotificationPermissionNativeModule {
  /** Shows the prompt; resolves to `{granted, answered}` (below Android 13, answered false). */
  request(): Promise<unknown>;
}
