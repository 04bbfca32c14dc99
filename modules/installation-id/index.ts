// The app's own module that reads the messaging platform's installation id. The app reaches it
// only through src/platform/installations, which looks it up by this name (older builds lack it).
export const INSTALLATION_ID_MODULE = 'InstallationId';

export interface InstallationIdNativeModule {
  /** This install's id; rejects with code "ERR_INSTALLATION_ID" and the platform's message. */
  getId(): Promise<unknown>;
}
