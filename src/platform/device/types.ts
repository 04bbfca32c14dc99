export interface DeviceAdapter {
  /** The platform's device type: 0 unknown, 1 phone, 2 tablet, 3 desktop, 4 tv; null if unread. */
  deviceType(): number | null;
  isLowPowerModeEnabled(): Promise<boolean>;
  /** Calls `listener` at every change of the low-power mode; returns the unsubscribe. */
  subscribeLowPowerMode(listener: (enabled: boolean) => void): () => void;
}
