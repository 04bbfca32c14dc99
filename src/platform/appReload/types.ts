export interface AppReloadAdapter {
  /** Restarts the app with the running bundle; `reason` is recorded where the platform can. */
  reloadApp(reason: string): Promise<void>;
}
