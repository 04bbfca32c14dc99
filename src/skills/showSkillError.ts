import { ApiError } from '@/core/http/apiError';
import { userMessage } from '@/core/http/userMessage';
import { skillStrings } from '@/i18n/catalogue';
import { toast } from '@/ui/toast/toastStore';

/** Shows a failure as an error toast; a cancellation shows nothing. */
export function showSkillError(error: unknown, fallback: string): void {
  const text = userMessage(error, fallback);
  if (text !== null) toast.error(text);
}

/** The toast text of a failed create (`upload` for a package), or null for a cancellation. */
export function createFailureText(error: unknown, upload: boolean): string | null {
  if (error instanceof ApiError && error.status === 409) return skillStrings.duplicateSkill;
  if (upload && error instanceof ApiError && error.status === 413) {
    return skillStrings.importTooLarge;
  }
  return userMessage(error, skillStrings.createFailed);
}
