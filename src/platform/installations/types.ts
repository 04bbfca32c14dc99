export interface InstallationsAdapter {
  /** This install's installation id, as the messaging client's installations service gives it. */
  id(): Promise<string>;
}
