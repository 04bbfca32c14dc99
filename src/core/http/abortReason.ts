import { isErrorObject } from './errorChain';

/**
 * The reason of an aborted signal as an error: the signal's own reason when it is an error
 * object, else an "AbortError" carrying the reason text (or "Request stopped").
 */
export function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  if (isErrorObject(reason) && !isPlatformDefaultReason(reason)) return reason;
  const error = new Error(typeof reason === 'string' && reason !== '' ? reason : 'Request stopped');
  error.name = 'AbortError';
  return error;
}

// `abort()` without an argument fills in a DOMException on some platforms; that is no reason.
function isPlatformDefaultReason(reason: Error): boolean {
  return (
    typeof DOMException !== 'undefined' &&
    reason instanceof DOMException &&
    reason.name === 'AbortError'
  );
}
