import { secureStore } from '@/platform/secureStore';

/** Secure-store key of the signed-in session's e-mail; the session layer writes and removes it. */
export const SESSION_EMAIL_KEY = 'orvane_session_email';

/**
 * One blocking read of the session e-mail, for telemetry start-up before the session layer
 * exists. A failed read counts as no e-mail stored.
 */
export function storedSessionEmailSync(): string | null {
  try {
    const email = secureStore.getItemSync(SESSION_EMAIL_KEY);
    return typeof email === 'string' ? email : null;
  } catch {
    return null;
  }
}
