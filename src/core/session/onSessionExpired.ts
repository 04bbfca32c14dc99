import { clearNetworkRequestLogs } from '@/core/netlog/networkRequestLog';
import { logWarn, recordCount } from '@/core/telemetry/telemetry';

import { beginSessionBoundary, currentSessionGeneration } from './sessionGeneration';
import { takeAndClearStoredSession } from './takeAndClearStoredSession';

type Listener = () => void;

const expiredListeners = new Set<Listener>();
const refreshedListeners = new Set<Listener>();

function subscribe(listeners: Set<Listener>, listener: Listener): () => void {
  // A wrapper per call, so a listener added twice runs twice and unsubscribes once each.
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

function notify(listeners: Set<Listener>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('[Auth] A session listener threw.', error);
    }
  }
}

/** Runs after an expired session has been cleared from storage. */
export function onSessionExpired(listener: Listener): () => void {
  return subscribe(expiredListeners, listener);
}

/** Runs after every successful token refresh. */
export function onSessionRefreshed(listener: Listener): () => void {
  return subscribe(refreshedListeners, listener);
}

export function notifySessionRefreshed(): void {
  notify(refreshedListeners);
}

/** Ends the session of `generation` (if it is still current), clears it and tells listeners. */
export async function notifySessionExpired(generation: number): Promise<void> {
  if (currentSessionGeneration() !== generation) return;
  logWarn('Auth Session Expired');
  recordCount('Auth Session Expired');
  const next = beginSessionBoundary('session-expired');
  clearNetworkRequestLogs();
  await takeAndClearStoredSession(next);
  if (currentSessionGeneration() === next) notify(expiredListeners);
}
