import * as Device from 'expo-device';

import type { DeviceAdapter } from './types';

// Browsers do not expose a power-saving mode; the web build always reports it off.
export const device: DeviceAdapter = {
  deviceType: () => (typeof Device.deviceType === 'number' ? Device.deviceType : null),
  isLowPowerModeEnabled: async () => false,
  subscribeLowPowerMode: () => () => undefined,
};
