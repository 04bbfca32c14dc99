/** The notification permission as settings see it. */
export type PushPermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'unavailable';

export type NotificationSettingsAction = 'hidden' | 'request' | 'openSettings';

/** What the notification row needs of push: read the permission, ask for it, resync. */
export interface SettingsPushPort {
  status(): Promise<PushPermissionStatus>;
  request(): Promise<PushPermissionStatus>;
  resync(): Promise<void>;
}

export function notificationSettingsAction(
  status: PushPermissionStatus,
): NotificationSettingsAction {
  if (status === 'unavailable') return 'hidden';
  return status === 'notDetermined' ? 'request' : 'openSettings';
}

// Until push registers for this device, the permission cannot be read here and the row hides.
const UNAVAILABLE: SettingsPushPort = {
  status: () => Promise.resolve('unavailable'),
  request: () => Promise.resolve('unavailable'),
  resync: () => Promise.resolve(),
};

let port: SettingsPushPort = UNAVAILABLE;

export const settingsPush = (): SettingsPushPort => port;

/** Push installs its permission calls here; null puts back the unavailable stand-in. */
export function installSettingsPushPort(next: SettingsPushPort | null): void {
  port = next ?? UNAVAILABLE;
}
