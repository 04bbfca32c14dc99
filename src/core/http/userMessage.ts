import { strings } from '@/i18n/catalogue';

import { ApiError } from './apiError';
import { errorChain, isErrorObject } from './errorChain';
import { isCancellation, isOfflineError, isTransportError } from './errorClassification';
import { ERROR_CODES } from './errorCodes';
import { UserFacingError } from './userFacingError';

export { isCancellation, isOfflineError, isTransportError };

/** The text to show for `error`, or null when nothing should be shown (a cancellation). */
export function userMessage(error: unknown, fallback: string): string | null {
  if (isCancellation(error)) return null;
  if (isErrorObject(error)) {
    const shown = errorChain(error).errors.find((link) => link instanceof UserFacingError);
    if (shown && shown.message !== '') return shown.message;
  }
  if (isOfflineError(error)) return strings.youAreOffline;
  if (isTransportError(error)) return strings.networkError;
  // Wrapped failures keep the API error as a cause; it counts wherever it stands in the chain.
  const expired = errorChain(error).errors.some(
    (link) =>
      link instanceof ApiError &&
      (link.code === ERROR_CODES.tokenExpired ||
        link.code === ERROR_CODES.tokenInvalid ||
        link.status === 401),
  );
  return expired ? strings.sessionExpired : fallback;
}
