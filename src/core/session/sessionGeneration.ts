/** Why a session ended or began; also the abort reason of a refresh cut short by it. */
export type SessionBoundaryReason = 'new-session' | 'logout' | 'session-expired';

let generation = 0;
let inFlightRefresh: AbortController | null = null;
const boundaryListeners = new Set<(reason: SessionBoundaryReason) => void>();

/** Raised at every session boundary; work that noted an older value drops its effect. */
export function currentSessionGeneration(): number {
  return generation;
}

/** Raises the generation at once and stops the token refresh in flight, if any. */
export function beginSessionBoundary(reason: SessionBoundaryReason): number {
  generation += 1;
  const refresh = inFlightRefresh;
  inFlightRefresh = null;
  refresh?.abort(reason);
  for (const listener of [...boundaryListeners]) listener(reason);
  return generation;
}

/** Calls `listener` at every later session boundary; returns the unsubscribe function. */
export function onSessionBoundary(listener: (reason: SessionBoundaryReason) => void): () => void {
  boundaryListeners.add(listener);
  return () => {
    boundaryListeners.delete(listener);
  };
}

/** Registers the abort handle of the refresh now in flight, so the next boundary can stop it. */
export function setInFlightRefreshAbort(handle: AbortController | null): void {
  inFlightRefresh = handle;
}

/** Forgets the handle only when it is still the registered one. */
export function releaseInFlightRefreshAbort(handle: AbortController): void {
  if (inFlightRefresh === handle) inFlightRefresh = null;
}
