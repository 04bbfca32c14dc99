// Launch focus happens once per app process, whichever composer mounts first.
let done = false;

export function launchFocusDone(): boolean {
  return done;
}

export function markLaunchFocusDone(): void {
  done = true;
}

/** A new process, for tests. */
export function resetLaunchFocus(): void {
  done = false;
}
