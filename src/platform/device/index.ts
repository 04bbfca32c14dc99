/*
 * Reads device, battery and application details from Expo's modules. Texts that are missing or
 * blank and numbers that are missing or not finite become null, so callers have one absent value
 * to handle.
 */
import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import * as Device from 'expo-device';

import { presentNumber, presentText } from './present';
import type { DeviceAdapter } from './types';

export const device: DeviceAdapter = {
  deviceType: () => (typeof Device.deviceType === 'number' ? Device.deviceType : null),
  isLowPowerModeEnabled: () => Battery.isLowPowerModeEnabledAsync(),
  subscribeLowPowerMode: (listener) => {
    // The subscription object is wrapped so that callers get a plain unsubscribe function.
    const subscription = Battery.addLowPowerModeListener(({ lowPowerMode }) =>
      listener(lowPowerMode),
    );
    return () => subscription.remove();
  },
  versionName: () => presentText(Application.nativeApplicationVersion),
  buildNumber: () => presentText(Application.nativeBuildVersion),
  apiLevel: () => presentNumber(Device.platformApiLevel),
  deviceName: () => presentText(Device.deviceName),
};
