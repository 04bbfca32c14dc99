import { config } from '@/core/config/config';

import { currentSessionGeneration } from './sessionGeneration';
import { SESSION_KEYS, readSessionKey } from './sessionKeys';
import { queueSessionMutation } from './sessionMutationQueue';

/** The stored session as read at one moment; requests made with it stay in its generation. */
export interface SessionCredentials {
  accessToken: string;
  apiBaseUrl: string;
  generation: number;
  refreshToken: string | null;
}

export async function storedSessionCredentials(): Promise<SessionCredentials | null> {
  const apiBaseUrl = config.apiBaseUrl;
  return queueSessionMutation(async () => {
    const generation = currentSessionGeneration();
    const [accessToken, refreshToken] = await Promise.all([
      readSessionKey(SESSION_KEYS.accessToken),
      readSessionKey(SESSION_KEYS.refreshToken),
    ]);
    if (accessToken === null || currentSessionGeneration() !== generation) return null;
    return { accessToken, apiBaseUrl, generation, refreshToken };
  });
}
