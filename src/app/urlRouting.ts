/*
 * URL routing as the root starts it. Opened links become destinations once the route model
 * lands; until then no link is followed and no destination is ever held.
 */

/** Starts listening for opened links; gives the function that stops it. */
export function initUrlRouting(): () => void {
  return () => undefined;
}

/** Drops a destination held for after sign-in (the sign-in overlay was closed). */
export function discardDeferredRoute(): void {}
