import type { PushPermissionStatus } from '@/push/notificationPermission';

/** What the notification row needs of push: read the permission, ask for it, resync. */
export interface SettingsPushPort {
  status(): Promise<PushPermissionStatus>;
  request(): Promise<PushPermissionStatus>;
  resync(): Promise<void>;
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
