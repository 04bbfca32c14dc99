import { clearSessionKeys } from './clearSessionKeys';
import { currentSessionGeneration } from './sessionGeneration';
import { SESSION_KEYS, readSessionKeyForClearing } from './sessionKeys';
import { storedSessionMetadata, type RefreshTokenField } from './sessionMetadata';
import { queueSessionMutation } from './sessionMutationQueue';

export interface ClearedSession {
  refreshToken: string | null;
  authApiBaseUrl: string;
  refreshTokenField: RefreshTokenField;
}

/**
 * Clears the stored session unless a later boundary has taken over, and gives what sign-out
 * needs to tell the server: the refresh token and where to send it. The session is ending
 * anyway, so a key that cannot be read is cleared all the same.
 */
export function takeAndClearStoredSession(generation: number): Promise<ClearedSession> {
  return queueSessionMutation(async () => {
    const [refreshToken, metadata] = await Promise.all([
      readSessionKeyForClearing(SESSION_KEYS.refreshToken),
      storedSessionMetadata(readSessionKeyForClearing),
    ]);
    if (currentSessionGeneration() === generation) await clearSessionKeys();
    return {
      refreshToken,
      authApiBaseUrl: metadata.authApiBaseUrl,
      refreshTokenField: metadata.refreshTokenField,
    };
  });
}
