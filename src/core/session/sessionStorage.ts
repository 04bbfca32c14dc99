import { clearNetworkRequestLogs } from '@/core/netlog/networkRequestLog';

import { clearSessionKeys } from './clearSessionKeys';
import type { Profile } from './profile';
import { SessionStorageError } from './sessionErrors';
import { beginSessionBoundary, currentSessionGeneration } from './sessionGeneration';
import {
  SESSION_KEYS,
  deleteSessionKey,
  readSessionKey,
  writeSessionKey,
  type SessionKey,
} from './sessionKeys';
import {
  parseStoredProfile,
  accountSessionMetadata,
  currentApiOrigin,
  type SessionMetadata,
} from './sessionMetadata';
import { queueSessionMutation } from './sessionMutationQueue';
import type { TokenResponse } from './tokenResponse';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function profileEmail(profile: unknown): string | null {
  if (typeof profile !== 'object' || profile === null) return null;
  const email = (profile as { email?: unknown }).email;
  return nonEmptyText(email) ? email : null;
}

/**
 * Writes a session all or nothing under `generation`. Replies are stored as the server sent
 * them, so every field is checked here rather than trusted. `keepMissing` (token refresh)
 * leaves what the reply lacks as it is stored.
 */
export function persistSession(
  tokens: TokenResponse,
  generation: number,
  keepMissing: boolean,
  email: string | undefined,
  metadata: SessionMetadata,
): Promise<boolean> {
  return queueSessionMutation(async () => {
    if (currentSessionGeneration() !== generation) return false;
    const reply = tokens as Partial<Record<keyof TokenResponse, unknown>>;
    const sessionEmail = profileEmail(reply.profile) ?? (email?.trim() || null);
    const optional = (key: SessionKey, value: string | null) =>
      value !== null
        ? writeSessionKey(key, value)
        : keepMissing
          ? Promise.resolve(true)
          : deleteSessionKey(key);
    const profile =
      typeof reply.profile === 'object' && reply.profile !== null
        ? JSON.stringify(reply.profile)
        : null;
    const results = await Promise.all([
      nonEmptyText(reply.access_token)
        ? writeSessionKey(SESSION_KEYS.accessToken, reply.access_token)
        : Promise.resolve(false),
      optional(
        SESSION_KEYS.refreshToken,
        nonEmptyText(reply.refresh_token) ? reply.refresh_token : null,
      ),
      optional(SESSION_KEYS.profile, profile),
      optional(SESSION_KEYS.email, sessionEmail),
      writeSessionKey(SESSION_KEYS.kind, metadata.kind),
      writeSessionKey(SESSION_KEYS.authApiBaseUrl, metadata.authApiBaseUrl),
      writeSessionKey(SESSION_KEYS.refreshTokenField, metadata.refreshTokenField),
      writeSessionKey(SESSION_KEYS.apiOrigin, metadata.apiOrigin ?? currentApiOrigin()),
    ]);
    // A newer boundary owns the keys now and has queued its own work behind this task.
    if (currentSessionGeneration() !== generation) return false;
    if (results.every(Boolean)) return true;
    await clearSessionKeys();
    return false;
  });
}

/** Starts a new session and stores it; throws `SessionStorageError` unless all of it is stored. */
export async function storeSession(
  tokens: TokenResponse,
  email?: string,
  metadata: SessionMetadata = accountSessionMetadata(),
): Promise<void> {
  const generation = beginSessionBoundary('new-session');
  clearNetworkRequestLogs();
  const stored = await persistSession(tokens, generation, false, email, metadata);
  if (!stored) throw new SessionStorageError();
}

/** Replaces the stored profile of the current session; failures are ignored. */
export function storeProfile(profile: Profile): Promise<void> {
  const generation = currentSessionGeneration();
  return queueSessionMutation(async () => {
    if (currentSessionGeneration() !== generation) return;
    const email = profileEmail(profile);
    await Promise.all([
      writeSessionKey(SESSION_KEYS.profile, JSON.stringify(profile)),
      // A profile without an e-mail must not blank the session's own.
      email !== null ? writeSessionKey(SESSION_KEYS.email, email) : Promise.resolve(true),
    ]);
  });
}

export async function storedProfile(): Promise<Profile | null> {
  return parseStoredProfile(await readSessionKey(SESSION_KEYS.profile));
}
