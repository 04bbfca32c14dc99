/**
 * Takes the stop function off `globalThis` and awaits it, if set.
 */
export default async function globalTeardown() {
  const scope = globalThis as { __E2E_STOP__?: () => Promise<unknown> };
  const stop = scope.__E2E_STOP__;
  delete scope.__E2E_STOP__;
  await stop?.();
}
