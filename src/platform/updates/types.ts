/** The update service's live state, read afresh at each call. */
export interface UpdatesLiveState {
  readonly startupRunning: boolean;
  readonly checking: boolean;
  readonly downloading: boolean;
  readonly restarting: boolean;
  /** A downloaded update waits to be applied by a restart. */
  readonly pending: boolean;
  /** Wall-clock ms of the service's last check since this bundle started; null when none. */
  readonly lastCheckTime: number | null;
  /** Restarts into another bundle since the cold start. */
  readonly restartCount: number;
  /** The last check found an update. */
  readonly updateAvailable: boolean;
  /** What the last check found, or null. */
  readonly availableUpdate: UpdateDescription | null;
  /** What was downloaded and waits for a restart, or null. */
  readonly downloadedUpdate: UpdateDescription | null;
  /** The running download's progress, 0 to 1; null when the service gives none. */
  readonly downloadProgress: number | null;
  readonly checkError: UpdateFailure | null;
  readonly downloadError: UpdateFailure | null;
}

/** An update the service offers: a new bundle, or a return to the one built into the app. */
export interface UpdateDescription {
  readonly kind: 'new' | 'rollback';
  readonly updateId: string | null;
  /** Wall-clock ms of its creation; null when unknown. */
  readonly createdAt: number | null;
}

export interface UpdateFailure {
  readonly name: string;
  /** The error's code when it has a text one. */
  readonly code: string | null;
  /** What the error says, for the diagnostics page; never sent with support requests. */
  readonly message: string | null;
}

export interface UpdateCheckAnswer {
  readonly isAvailable: boolean;
  /** The service wants the app back on the bundle it shipped with. */
  readonly isRollBackToEmbedded: boolean;
}

/** What a background run tells the scheduler. */
export type BackgroundRunResult = 'success' | 'failed';

export interface UpdatesAdapter {
  /** Whether this build takes updates over the air at all. */
  isEnabled(): boolean;
  /** The running update's id; null for the bundle inside the app or where unknown. */
  updateId(): string | null;
  runtimeVersion(): string | null;
  /** The running bundle is the service's fallback after a failed launch. */
  isEmergencyLaunch(): boolean;
  /** Why the service fell back, when it did. */
  emergencyLaunchReason(): string | null;
  /** The running bundle is the one built into the app. */
  isEmbeddedLaunch(): boolean;
  channel(): string | null;
  /** Wall-clock ms of the running update's creation; null when unknown. */
  createdAt(): number | null;
  liveState(): UpdatesLiveState;
  /** Calls `listener` after each change of the live state; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  checkForUpdate(): Promise<UpdateCheckAnswer>;
  /** Downloads what the last check found; afterwards the update is pending. */
  fetchUpdate(): Promise<void>;
  /** Restarts the app into the downloaded bundle. */
  reload(): Promise<void>;
  isTaskManagerAvailable(): Promise<boolean>;
  /** The scheduler lets this app run background tasks (the user or system has not restricted it). */
  areBackgroundTasksAvailable(): Promise<boolean>;
  isTaskRegistered(name: string): Promise<boolean>;
  registerTask(name: string, minimumIntervalMinutes: number): Promise<void>;
  /** Defines what a scheduled run of `name` does; once per process, when the bundle loads. */
  defineTask(name: string, run: () => Promise<BackgroundRunResult>): void;
}
