/** The system's answer to the Bluetooth-connect prompt. */
export type BluetoothPromptAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The runtime permission a call needs to route audio to a Bluetooth headset. */
export interface BluetoothPermissionAdapter {
  /** "android", "ios" or "web". */
  readonly platform: string;
  /** The operating system's API level as the platform reports it; unread values stay as given. */
  apiLevel(): unknown;
  /** Whether the permission is already held; never prompts. */
  check(): Promise<boolean>;
  request(): Promise<BluetoothPromptAnswer>;
}
