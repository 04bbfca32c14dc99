export interface DeviceAdapter {
  /** The platform's device type: 0 unknown, 1 phone, 2 tablet, 3 desktop, 4 tv; null if unread. */
  deviceType(): number | null;
  isLowPowerModeEnabled(): Promise<boolean>;
  /** Calls `listener` at every change of the low-power mode; returns the unsubscribe. */
  subscribeLowPowerMode(listener: (enabled: boolean) => void): () => void;
  /** The native version name ("1.4.0"), or null where there is none. */
  versionName(): string | null;
  /** The native build number ("142"), or null where there is none. */
  buildNumber(): string | null;
  /** The operating system's API level (Android's SDK number), or null off Android. */
  apiLevel(): number | null;
  /** The name the user gave the device, or null. */
  deviceName(): string | null;
}
