/*
 * Answers the permission questions through React Native's Android permission API, always for
 * BLUETOOTH_CONNECT, and maps its result constants to the adapter's own words.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { BluetoothPermissionAdapter } from './types';

const CONNECT = PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT;

export const bluetoothPermission: BluetoothPermissionAdapter = {
  platform: Platform.OS,
  apiLevel: () => Platform.Version,
  check: () => PermissionsAndroid.check(CONNECT),
  request: async () => {
    const answer = await PermissionsAndroid.request(CONNECT);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    // Any result other than these two constants counts as a plain denial.
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'never_ask_again' : 'denied';
  },
};
