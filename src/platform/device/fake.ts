import type { DeviceAdapter } from './types';

let type: number | null = 1;
let lowPower: boolean = false;
let lowPowerFailure: Error | null = null;
const listeners = new Set<(enabled: boolean) => void>();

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
};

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
}
