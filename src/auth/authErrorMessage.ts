/*
 * Turns a failed auth call into one text and shows it as a toast. Rules that hold for every step
 * come first: no reply, too many attempts, then known error codes. What remains is worded by the
 * failing step.
 */
import { ERROR_CODES } from '@/core/http/errorCodes';
import type { AuthError } from '@/core/session/authResult';
import { strings } from '@/i18n/catalogue';
import { toast } from '@/ui/toast/toastStore';

/** The failing step; any other value reads as "reset-password". */
export type AuthErrorContext =
  'sign-in' | 'send-verification-code' | 'verify-code' | 'reset-password';

/**
 * Used when a 429 names no wait: 15 minutes for a sign-in, 5 minutes for the other steps.
 */
export const SIGN_IN_RETRY_AFTER_SECONDS = 900;
export const DEFAULT_RETRY_AFTER_SECONDS = 300;

type FailedAuth = Pick<AuthError, 'status' | 'code' | 'retryAfter' | 'transport'>;

/** The one text the user sees for a failed auth call; the first matching rule wins. */
export function authErrorMessage(result: FailedAuth, context: AuthErrorContext): string {
  const { status, code } = result;
  // Status 0 stands for no reply at all, so there is no server code worth reading.
  if (status === 0) {
    return result.transport === 'offline' ? strings.youAreOffline : strings.networkError;
  }
  // Must precede the 429 rule, which would otherwise answer the same reply with a wait instead of
  // advising a new code.
  if (code === ERROR_CODES.otpRateLimited) return strings.otpTooManyWrongCodes;
  if (status === 429) {
    const fallback =
      context === 'sign-in' ? SIGN_IN_RETRY_AFTER_SECONDS : DEFAULT_RETRY_AFTER_SECONDS;
    // With `??`, a given wait of 0 is kept and does not fall back.
    return strings.tooManyAttempts(result.retryAfter ?? fallback);
  }
  if (code === ERROR_CODES.invalidOtp || code === ERROR_CODES.expiredOtp) {
    return strings.invalidVerificationCode;
  }
  if (code === ERROR_CODES.passwordPolicy) return strings.passwordRequirementsNotMet;
  switch (context) {
    case 'sign-in':
      return code === ERROR_CODES.unauthorized || status === 401
        ? strings.invalidCredentials
        : strings.signInFailed;
    case 'send-verification-code':
      return strings.verificationCodeSendFailed;
    case 'verify-code':
      return status === 401 ? strings.invalidVerificationCode : strings.verificationCodeFailed;
    default:
      return strings.passwordResetFailed;
  }
}

/** Shows the failure as the one error toast of the attempt. */
export function reportAuthError(result: FailedAuth, context: AuthErrorContext): void {
  toast.error(authErrorMessage(result, context));
}
