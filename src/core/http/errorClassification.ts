import { errorChain } from './errorChain';

const CANCELLATION_CONTAINED = [
  'fetch request has been canceled',
  'fetch request has been cancelled',
];
const CANCELLATION_WHOLE = ['generation stopped', 'upload stopped', 'request stopped'];
const TRANSPORT_PREFIX = 'fetch failed:';
const TRANSPORT_CONTAINED = [
  'network request failed',
  'failed to fetch',
  'load failed',
  'networkerror when attempting to fetch resource',
];
const OFFLINE_CONTAINED = [
  'the internet connection appears to be offline',
  'a data connection is not currently allowed',
  'network is unreachable',
  'no route to host',
  'net::err_internet_disconnected',
];

function lowerMessage(error: Error): string {
  return typeof error.message === 'string' ? error.message.toLowerCase() : '';
}

// The messages of the chain, plus a bare text that stands where an error object was expected.
function gatheredTexts(error: unknown): string[] {
  const { errors, tail } = errorChain(error);
  const texts = errors.map(lowerMessage);
  if (typeof tail === 'string') texts.push(tail.toLowerCase());
  return texts;
}

/** The user or the app stopped the work: show nothing. */
export function isCancellation(error: unknown): boolean {
  return errorChain(error).errors.some((link) => {
    if (link.name === 'AbortError') return true;
    const message = lowerMessage(link);
    return (
      CANCELLATION_CONTAINED.some((text) => message.includes(text)) ||
      CANCELLATION_WHOLE.includes(message)
    );
  });
}

/** The request did not get through, or the server did not answer in time. */
export function isTransportError(error: unknown): boolean {
  if (errorChain(error).errors.some((link) => link.name === 'RequestDeadlineError')) return true;
  return gatheredTexts(error).some(
    (text) =>
      text.startsWith(TRANSPORT_PREFIX) ||
      TRANSPORT_CONTAINED.some((known) => text.includes(known)),
  );
}

/** The device has no connection. */
export function isOfflineError(error: unknown): boolean {
  return gatheredTexts(error).some((text) =>
    OFFLINE_CONTAINED.some((known) => text.includes(known)),
  );
}
