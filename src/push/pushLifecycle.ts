/*
 * The push lifecycle as the app shell drives it. Device registration, tokens and notification
 * presentation come with the push service; until then these keep the shell's order of calls
 * and do no work of their own.
 */

let running = false;

/** Starts push for an account session; a second call while it runs does nothing. */
export function initPush(): void {
  running = true;
}

/** Resets the lifecycle and clears delivered notifications before an account session starts. */
export function preparePushForAccountSession(): void {
  running = false;
}

/** A session that registers for nothing (anonymous): any running lifecycle ends. */
export function skipPushForCurrentSession(): void {
  running = false;
}

export interface TeardownPushOptions {
  clearDeliveredNotifications?: boolean;
}

/** Resets the lifecycle; delivered notifications are cleared only when asked. */
export function teardownPush(_options: TeardownPushOptions = {}): void {
  running = false;
}

/** Removes the ending session's device records; never fails. */
export function unregisterPushDevice(): Promise<void> {
  return Promise.resolve();
}

export function isPushRunning(): boolean {
  return running;
}
