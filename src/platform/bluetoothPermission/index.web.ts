import type { BluetoothPermissionAdapter } from './types';

// A browser routes call audio itself; there is no permission to ask for.
export const bluetoothPermission: BluetoothPermissionAdapter = {
  platform: 'web',
  apiLevel: () => null,
  check: async () => true,
  request: async () => 'granted',
};
