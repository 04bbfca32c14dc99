import { secureStore } from '@/platform/secureStore';

import { SESSION_EMAIL_KEY } from './sessionEmailKey';

/** The seven secure-store keys of the stored session. */
export const SESSION_KEYS = {
  accessToken: 'orvane_access_token',
  refreshToken: 'orvane_refresh_token',
  profile: 'orvane_profile',
  email: SESSION_EMAIL_KEY,
  kind: 'orvane_session_kind',
  authApiBaseUrl: 'orvane_session_auth_api_base',
  refreshTokenField: 'orvane_session_refresh_field',
} as const;

export type SessionKey = (typeof SESSION_KEYS)[keyof typeof SESSION_KEYS];

export const ALL_SESSION_KEYS: readonly SessionKey[] = Object.values(SESSION_KEYS);

// Session keys never leave the device and are unreadable while it is locked.
const WRITE_OPTIONS = { deviceOnlyWhenUnlocked: true };

/** A failed read counts as absent, and so does the empty text (a token blanked at sign-out). */
export async function readSessionKey(key: SessionKey): Promise<string | null> {
  try {
    const value = await secureStore.getItem(key);
    return value === '' ? null : value;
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
