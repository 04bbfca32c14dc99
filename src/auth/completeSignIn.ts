import { nonBlank, parseProfile } from '@/core/session/profile';
import { userIdFromTokenResponse } from '@/core/session/restoreSessionState';
import { SessionStorageError } from '@/core/session/sessionErrors';
import { storeSession } from '@/core/session/sessionStorage';
import type { TokenResponse } from '@/core/session/tokenResponse';
import { strings } from '@/i18n/catalogue';
import { toast } from '@/ui/toast/toastStore';

import type { AuthFlow } from './authFlow';

/**
 * Stores the session of a sign-in reply and hands it to the root. A reply without an access
 * token fails to store like any other write, so nothing half-stored reaches the root.
 */
export async function storeAndSignIn(
  flow: AuthFlow,
  tokens: TokenResponse,
  email: string,
): Promise<void> {
  await storeSession(tokens, email);
  // A malformed profile is no profile: the account signs in without it.
  const profile = parseProfile(tokens.profile);
  flow.onSignedIn(
    profile,
    nonBlank(profile?.email) ?? email,
    nonBlank(profile?.user_id) ?? userIdFromTokenResponse(tokens),
  );
}

/** The one toast of a failure thrown by a sign-in step; a lost session is also reported. */
export function reportThrown(flow: AuthFlow, error: unknown, fallback: string): void {
  if (error instanceof SessionStorageError) {
    toast.error(strings.sessionStorageError);
    flow.onSessionLost?.();
    return;
  }
  toast.error(fallback);
}
