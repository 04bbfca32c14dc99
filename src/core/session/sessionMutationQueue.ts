let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs `task` after every task queued before it has settled. Writes, clears and the token reads
 * behind requests all go through here, so no read ever lands between the writes of a session.
 */
export function queueSessionMutation<T>(task: () => T | Promise<T>): Promise<T> {
  const run = tail.then(task);
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}
