import { urlOrigin } from '@/core/config/apiBaseUrl';
import { config } from '@/core/config/config';

import { currentSessionGeneration } from './sessionGeneration';
import { SESSION_KEYS, readSessionKey } from './sessionKeys';
import { sessionApiOrigin } from './sessionMetadata';
import { queueSessionMutation } from './sessionMutationQueue';

/** The stored session as read at one moment; requests made with it stay in its generation. */
export interface SessionCredentials {
  accessToken: string;
  apiBaseUrl: string;
  generation: number;
  refreshToken: string | null;
}

/**
 * Null when no session is stored or the API base has moved to another origin than the one that
 * issued it; rejects with `SessionReadError` when a read fails.
 */
export async function storedSessionCredentials(): Promise<SessionCredentials | null> {
  const apiBaseUrl = config.apiBaseUrl;
  return queueSessionMutation(async () => {
    const generation = currentSessionGeneration();
    const [accessToken, refreshToken, apiOrigin] = await Promise.all([
      readSessionKey(SESSION_KEYS.accessToken),
      readSessionKey(SESSION_KEYS.refreshToken),
      readSessionKey(SESSION_KEYS.apiOrigin),
    ]);
    if (accessToken === null || currentSessionGeneration() !== generation) return null;
    if (urlOrigin(apiBaseUrl) !== sessionApiOrigin(apiOrigin)) return null;
    return { accessToken, apiBaseUrl, generation, refreshToken };
  });
}
