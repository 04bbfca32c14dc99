import type { NotificationPermissionAdapter } from './types';

// The web asks through the notification service itself; there is no prompt module.
export const notificationPermission: NotificationPermissionAdapter = { module: () => null };
