export interface SecureStoreWriteOptions {
  /** Readable only while the device is unlocked and never restored to another device. */
  deviceOnlyWhenUnlocked?: boolean;
}

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureStoreWriteOptions): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Synchronous read for start-up code that cannot wait (telemetry reads the session e-mail). */
  getItemSync(key: string): string | null;
}
