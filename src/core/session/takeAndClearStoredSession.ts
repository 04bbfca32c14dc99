import { clearSessionKeys } from './clearSessionKeys';
import { currentSessionGeneration } from './sessionGeneration';
import { SESSION_KEYS, readSessionKey } from './sessionKeys';
import { storedSessionMetadata, type RefreshTokenField } from './sessionMetadata';
import { queueSessionMutation } from './sessionMutationQueue';

export interface ClearedSession {
  refreshToken: string | null;
  authApiBaseUrl: string;
  refreshTokenField: RefreshTokenField;
}

/**
 * Clears the stored session unless a later boundary has taken over, and gives what sign-out
 * needs to tell the server: the refresh token and where to send it.
 */
export function takeAndClearStoredSession(generation: number): Promise<ClearedSession> {
  return queueSessionMutation(async () => {
    const [refreshToken, metadata] = await Promise.all([
      readSessionKey(SESSION_KEYS.refreshToken),
      storedSessionMetadata(),
    ]);
    if (currentSessionGeneration() === generation) await clearSessionKeys();
    return {
      refreshToken,
      authApiBaseUrl: metadata.authApiBaseUrl,
      refreshTokenField: metadata.refreshTokenField,
    };
  });
}
