import { recordHandledError } from '@/core/telemetry/telemetry';
import { secureStore } from '@/platform/secureStore';

import { ALL_SESSION_KEYS, SESSION_KEYS, deleteSessionKey, writeSessionKey } from './sessionKeys';

/**
 * A stored access token is what makes a session restorable, so a delete that fails twice
 * blanks the token instead (the empty text reads as absent) and is reported.
 */
async function removeAccessToken(): Promise<boolean> {
  let failure: unknown;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      await secureStore.deleteItem(SESSION_KEYS.accessToken);
      return true;
    } catch (error) {
      failure = error;
    }
  }
  console.warn(
    `[Auth] Could not delete ${SESSION_KEYS.accessToken}; blanking it instead.`,
    failure,
  );
  await writeSessionKey(SESSION_KEYS.accessToken, '');
  recordHandledError(failure, 'session:clear');
  return false;
}

/** Deletes all seven keys at once; true when every delete went through. */
export async function clearSessionKeys(): Promise<boolean> {
  const results = await Promise.all(
    ALL_SESSION_KEYS.map((key) =>
      key === SESSION_KEYS.accessToken ? removeAccessToken() : deleteSessionKey(key),
    ),
  );
  return results.every(Boolean);
}
