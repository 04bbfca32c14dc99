import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { presentText } from './present';
import type { DeviceAdapter } from './types';

// Browsers do not expose a power-saving mode; the web build always reports it off.
export const device: DeviceAdapter = {
  deviceType: () => (typeof Device.deviceType === 'number' ? Device.deviceType : null),
  isLowPowerModeEnabled: async () => false,
  subscribeLowPowerMode: () => () => undefined,
  // A web page has no native build or API level; its version is the app configuration's.
  versionName: () => presentText(Constants.expoConfig?.version),
  buildNumber: () => null,
  apiLevel: () => null,
  deviceName: () => null,
};
