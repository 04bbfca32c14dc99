/*
 * Maps a refused password change to the one text shown to the user. Transport failures and rate
 * limits are settled first, then specific error codes, then bare statuses, with a general text
 * last.
 */
import type { AuthError } from '@/core/session/authResult';
import { settingsStrings, strings } from '@/i18n/catalogue';

/** A missing Retry-After means the service's own lock-out window. */
const DEFAULT_RETRY_SECONDS = 900;

/** The text of a refused password change; the first matching case wins. */
export function changePasswordErrorMessage(
  result: Pick<AuthError, 'status' | 'code' | 'transport' | 'retryAfter'>,
): string {
  if (result.status === 0) {
    return result.transport === 'offline' ? strings.youAreOffline : strings.networkError;
  }
  if (result.status === 429) {
    // Zero, a negative number or NaN falls back as a missing value does: 30 stays 30, 0 becomes
    // 900.
    const seconds =
      typeof result.retryAfter === 'number' && result.retryAfter > 0
        ? result.retryAfter
        : DEFAULT_RETRY_SECONDS;
    return strings.tooManyAttempts(seconds);
  }
  // Codes come before statuses because a 403 can also carry the policy code, which needs its own
  // text.
  if (result.code === 'error.api.password.invalid') return settingsStrings.incorrectCurrentPassword;
  if (result.code === 'error.api.password.same_as_old')
    return settingsStrings.newPasswordMustDiffer;
  if (result.code === 'error.api.password.policy') return strings.passwordRequirementsNotMet;
  if (result.status === 401) return strings.sessionExpired;
  // Only a 403 without a code is read as a wrong password; one with an unknown code gets the
  // general text.
  if (result.status === 403 && !result.code) return settingsStrings.incorrectCurrentPassword;
  return settingsStrings.couldntChangePassword;
}
