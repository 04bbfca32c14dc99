import type { DeviceAdapter } from './types';

let type: number | null = 1;
let lowPower: boolean = false;
let lowPowerFailure: Error | null = null;
const listeners = new Set<(enabled: boolean) => void>();

interface AppInfo {
  versionName: string | null;
  buildNumber: string | null;
  apiLevel: number | null;
  deviceName: string | null;
}

const DEFAULT_APP_INFO: AppInfo = {
  versionName: '1.0.0',
  buildNumber: '1',
  apiLevel: 34,
  deviceName: 'Pixel 8',
};
let appInfo: AppInfo = { ...DEFAULT_APP_INFO };

export const device: DeviceAdapter = {
  deviceType: () => type,
  isLowPowerModeEnabled: async () => {
    if (lowPowerFailure) throw lowPowerFailure;
    return lowPower;
  },
  subscribeLowPowerMode: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  versionName: () => appInfo.versionName,
  buildNumber: () => appInfo.buildNumber,
  apiLevel: () => appInfo.apiLevel,
  deviceName: () => appInfo.deviceName,
};

/** Changes the version, build, API level or device name the fake reports. */
export function setFakeAppInfo(next: Partial<AppInfo>): void {
  appInfo = { ...appInfo, ...next };
}

export function setFakeDeviceType(next: number | null): void {
  type = next;
}

/** Changes the low-power mode and tells listeners, as the platform does. */
export function setFakeLowPowerMode(enabled: boolean): void {
  if (enabled === lowPower) return;
  lowPower = enabled;
  for (const listener of [...listeners]) listener(enabled);
}

/** Makes the low-power reading fail with `error` until cleared with `null`. */
export function failLowPowerReading(error: Error | null): void {
  lowPowerFailure = error;
}

export function resetDeviceFake(): void {
  type = 1;
  lowPower = false;
  lowPowerFailure = null;
  listeners.clear();
  appInfo = { ...DEFAULT_APP_INFO };
}
