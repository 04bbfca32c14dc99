import { strings } from '@/i18n/catalogue';

import { ApiError } from './apiError';
import { errorChain, isErrorObject } from './errorChain';
import { ERROR_CODES } from './errorCodes';
import { isCancellation, isOfflineError, isTransportError } from './errorClassification';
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
  if (
    error instanceof ApiError &&
    (error.code === ERROR_CODES.tokenExpired ||
      error.code === ERROR_CODES.tokenInvalid ||
      error.status === 401)
  ) {
    return strings.sessionExpired;
  }
  return fallback;
}
