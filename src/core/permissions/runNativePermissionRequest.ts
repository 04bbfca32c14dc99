// One chain for every system permission prompt of the app, so two prompts never overlap.
let tail: Promise<unknown> = Promise.resolve();

const ignore = () => undefined;

/**
 * Runs `request` once every earlier prompt has settled and gives its own result or failure. A
 * failed prompt does not hold up the ones after it.
 */
export function runNativePermissionRequest<T>(request: () => Promise<T>): Promise<T> {
  const run = tail.then(request);
  tail = run.then(ignore, ignore);
  return run;
}
