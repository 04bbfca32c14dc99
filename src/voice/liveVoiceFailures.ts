/*
 * Sorts the errors thrown while connecting, so that the engine can hand a text and a retry flag
 * straight to fail.
 */
import { ApiError } from '@/core/http/apiError';
import { userMessage } from '@/core/http/userMessage';
import { NoSessionError } from '@/core/session/sessionErrors';
import { chatStrings, strings } from '@/i18n/catalogue';

import { NativeAudioReleaseError } from './nativeAudioReleaseError';

const RETIRING_CODE = 'error.api.voice.previous_attempt_retiring';

/** The text and retry permission a failed connect shows; the first matching row wins. */
export function connectFailureView(failure: unknown): { message: string; retryAllowed: boolean } {
  // Has to precede the general status check: a 404 with this code still allows a retry, while any
  // other 404 forbids it.
  if (
    failure instanceof ApiError &&
    (failure.status === 404 || failure.status === 409) &&
    failure.code === RETIRING_CODE
  ) {
    return { message: chatStrings.voiceCleanupUnavailable, retryAllowed: true };
  }
  if (failure instanceof NoSessionError)
    return { message: strings.sessionExpired, retryAllowed: false };
  if (failure instanceof NativeAudioReleaseError) {
    return { message: failure.message, retryAllowed: false };
  }
  // The second fallback covers an empty text from userMessage.
  const message =
    userMessage(failure, chatStrings.voiceModeUnavailable) || chatStrings.voiceModeUnavailable;
  if (failure instanceof ApiError && [401, 403, 404].includes(failure.status)) {
    return { message, retryAllowed: false };
  }
  return { message, retryAllowed: true };
}
