import { secureStore } from '@/platform/secureStore';

import { SESSION_EMAIL_KEY } from './sessionEmailKey';
import { SessionReadError } from './sessionErrors';

/** The secure-store keys of the stored session. */
export const SESSION_KEYS = {
  accessToken: 'orvane_access_token',
  refreshToken: 'orvane_refresh_token',
  profile: 'orvane_profile',
  email: SESSION_EMAIL_KEY,
  kind: 'orvane_session_kind',
  authApiBaseUrl: 'orvane_session_auth_api_base',
  refreshTokenField: 'orvane_session_refresh_field',
  apiOrigin: 'orvane_session_api_origin',
} as const;

export type SessionKey = (typeof SESSION_KEYS)[keyof typeof SESSION_KEYS];

export const ALL_SESSION_KEYS: readonly SessionKey[] = Object.values(SESSION_KEYS);

// Session keys never leave the device and are unreadable while it is locked.
const WRITE_OPTIONS = { deviceOnlyWhenUnlocked: true };

/**
 * The stored value, or null when absent (the empty text too: a token blanked at sign-out).
 * A read that fails throws `SessionReadError`: it says nothing about whether a session exists.
 */
export async function readSessionKey(key: SessionKey): Promise<string | null> {
  let value: string | null;
  try {
    value = await secureStore.getItem(key);
  } catch (error) {
    throw new SessionReadError(error);
  }
  return value === '' ? null : value;
}

/** As `readSessionKey`, but a failed read counts as absent: only for clearing a session. */
export async function readSessionKeyForClearing(key: SessionKey): Promise<string | null> {
  try {
    return await readSessionKey(key);
  } catch {
    return null;
  }
}

export async function writeSessionKey(key: SessionKey, value: string): Promise<boolean> {
  try {
    await secureStore.setItem(key, value, WRITE_OPTIONS);
    return true;
  } catch (error) {
    console.warn(
      `[Auth] Could not write ${key}; the secure store may have refused a value over its size limit (about 2 KB).`,
      error,
    );
    return false;
  }
}

export async function deleteSessionKey(key: SessionKey): Promise<boolean> {
  try {
    await secureStore.deleteItem(key);
    return true;
  } catch (error) {
    console.warn(`[Auth] Could not delete ${key}.`, error);
    return false;
  }
}
