/** The update service's state as the policy sees it, read afresh at each call. */
export interface OtaDeliveryState {
  /** Updates are enabled and the app is active. */
  readonly enabled: boolean;
  readonly startupRunning: boolean;
  readonly checking: boolean;
  readonly downloading: boolean;
  readonly restarting: boolean;
  /** A downloaded update waits to be applied. */
  readonly pending: boolean;
  /** Wall-clock ms of the service's last check since the bundle started, or null. */
  readonly lastCheckTime: number | null;
  readonly restartCount: number;
  /** The running bundle is the service's emergency fallback. */
  readonly emergencyLaunch: boolean;
}

export interface OtaCheckAnswer {
  readonly isAvailable: boolean;
  readonly isRollBackToEmbedded: boolean;
}

export type OtaDeliveryOutcome = 'reload' | 'reload_failed' | 'download_failed' | 'check_failed';

export interface OtaDeliveryDependencies<Timer> {
  readState(): OtaDeliveryState;
  /** The app's own test that a restart would interrupt nothing. */
  isReloadSafe(): boolean;
  check(): Promise<OtaCheckAnswer>;
  fetch(): Promise<unknown>;
  reload(): Promise<unknown>;
  report(outcome: OtaDeliveryOutcome, error?: unknown): void;
  now(): number;
  setTimer(action: () => void, ms: number): Timer;
  clearTimer(timer: Timer): void;
}

export interface OtaDelivery {
  /** Looks at the state and takes the next step; call after every change that may matter. */
  reconcile(): void;
  /** The app came back from the background: fresh again, and a check is wanted. */
  foreground(): void;
  /** The user interacted (or the moment is otherwise unfit): no restart before `foreground`. */
  interact(): void;
  dispose(): void;
}

/** Checks at least this far apart, the service's own checks included. */
export const OTA_CHECK_SPACING_MS = 300000;
/** How long a restart must stay safe, without a break, before it happens. */
export const OTA_SAFETY_WAIT_MS = 5000;

// A dependency that throws at once fails like one that rejects.
function attempt<T>(run: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(run()));
}

/**
 * When to look for a new bundle, download it and restart into it: restarts happen only while
 * the app is fresh (just started or back from the background, untouched since) and after
 * 5000 ms of continuous safety.
 */
export function createOtaDelivery<Timer>(deps: OtaDeliveryDependencies<Timer>): OtaDelivery {
  let disposed = false;
  let checkInFlight = false;
  let downloadInFlight = false;
  let reloading = false;
  let fresh = deps.readState().restartCount === 0;
  let checkWanted = fresh;
  let downloadWanted = false;
  let reloadTimer: { timer: Timer } | null = null;
  let retestTimer: { timer: Timer } | null = null;
  let lastOwnCheck: number | null = null;

  const isIdle = (state: OtaDeliveryState) =>
    state.enabled &&
    !state.startupRunning &&
    !state.checking &&
    !state.downloading &&
    !state.restarting &&
    !checkInFlight &&
    !downloadInFlight;

  const isSafeToApply = (state: OtaDeliveryState) =>
    fresh &&
    state.enabled &&
    state.pending &&
    !state.emergencyLaunch &&
    isIdle(state) &&
    deps.isReloadSafe();

  const cancelWait = () => {
    if (!reloadTimer) return;
    deps.clearTimer(reloadTimer.timer);
    reloadTimer = null;
  };

  const restart = () => {
    retestTimer = null;
    if (disposed || reloading || !isSafeToApply(deps.readState())) return;
    reloading = true;
    deps.report('reload');
    // `reloading` stays set after a failure: this object never tries again.
    attempt(deps.reload).catch((error: unknown) => {
      if (!disposed) deps.report('reload_failed', error);
    });
  };

  const waitEnded = () => {
    reloadTimer = null;
    if (disposed || reloading || !isSafeToApply(deps.readState())) return;
    // Once more on the next turn, after whatever the same turn still changes.
    retestTimer = { timer: deps.setTimer(restart, 0) };
  };

  const startDownload = () => {
    downloadInFlight = true;
    attempt(deps.fetch).then(
      () => {
        downloadInFlight = false;
        if (!disposed) reconcile();
      },
      (error: unknown) => {
        downloadInFlight = false;
        if (disposed) return;
        deps.report('download_failed', error);
        reconcile();
      },
    );
  };

  const startCheck = () => {
    checkInFlight = true;
    checkWanted = false;
    lastOwnCheck = deps.now();
    attempt(deps.check).then(
      (answer) => {
        checkInFlight = false;
        if (disposed) return;
        const found = answer?.isAvailable === true || answer?.isRollBackToEmbedded === true;
        downloadWanted = found && !deps.readState().pending;
        reconcile();
      },
      (error: unknown) => {
        checkInFlight = false;
        if (disposed) return;
        deps.report('check_failed', error);
        reconcile();
      },
    );
  };

  function reconcile(): void {
    if (disposed) return;
    const state = deps.readState();
    if (state.pending) {
      checkWanted = false;
      downloadWanted = false;
      if (reloading) return;
      if (isSafeToApply(state)) {
        if (!reloadTimer) reloadTimer = { timer: deps.setTimer(waitEnded, OTA_SAFETY_WAIT_MS) };
      } else {
        cancelWait();
      }
      return;
    }
    cancelWait();
    if (downloadWanted) {
      if (isIdle(state)) {
        downloadWanted = false;
        if (isIdle(deps.readState())) startDownload();
      }
      return;
    }
    if (!checkWanted || !isIdle(state)) return;
    const lastCheck = Math.max(state.lastCheckTime ?? -Infinity, lastOwnCheck ?? -Infinity);
    if (deps.now() - lastCheck < OTA_CHECK_SPACING_MS) {
      checkWanted = false;
      return;
    }
    startCheck();
  }

  return {
    reconcile,
    foreground() {
      if (disposed) return;
      fresh = true;
      checkWanted = true;
      reconcile();
    },
    interact() {
      if (disposed) return;
      fresh = false;
      cancelWait();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      cancelWait();
      if (retestTimer) deps.clearTimer(retestTimer.timer);
      retestTimer = null;
    },
  };
}
