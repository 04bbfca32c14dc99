import { firstByteTimeoutMsFor } from '@/core/http/firstByteTimeoutMsFor';
import { releaseWhenBodyEnds } from '@/core/http/releaseWhenBodyEnds';
import { runWithRequestDeadline } from '@/core/http/runWithRequestDeadline';
import { fetch as loggedFetch } from '@/core/netlog/fetch';

/** Options of the platform client, plus a first-byte deadline that replaces the chosen one. */
export interface SessionRequestOptions extends Omit<RequestInit, 'headers'> {
  headers?: Record<string, string>;
  firstByteTimeoutMs?: number;
}

/**
 * Sends without stored credentials under the request's first-byte deadline. With a caller
 * signal the abort relay outlives the response, so aborting later still stops the body; it is
 * removed once the body has ended, so a long-lived signal does not gather listeners.
 */
export async function fetchBeforeFirstByte(
  url: string,
  options: SessionRequestOptions = {},
  onDispatched?: () => void,
): Promise<Response> {
  const { firstByteTimeoutMs, signal, ...init } = options;
  const timeoutMs = firstByteTimeoutMs ?? firstByteTimeoutMsFor(url, init);
  let release: (() => void) | undefined;
  const response = await runWithRequestDeadline(
    (deadlineSignal) => {
      const pending = loggedFetch(url, { ...init, signal: deadlineSignal });
      onDispatched?.();
      return pending;
    },
    {
      timeoutMs,
      signal,
      phase: 'first-byte',
      label: 'HTTP request',
      retainAbortRelayAfterResolve: signal != null,
      onRelayRetained: (releaseRelay) => {
        release = releaseRelay;
      },
    },
  );
  if (release)
    releaseWhenBodyEnds(response, release, (init.method ?? 'GET').toUpperCase() !== 'HEAD');
  return response;
}
