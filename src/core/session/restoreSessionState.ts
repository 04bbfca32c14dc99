import { nonBlank, parseProfile } from './profile';
import { currentSessionGeneration } from './sessionGeneration';
import { SESSION_KEYS, readSessionKey } from './sessionKeys';
import { parseStoredProfile, storedSessionMetadata } from './sessionMetadata';
import type { SessionState } from './sessionStore';
import { emailFromAccessToken, userIdFromAccessToken } from './tokenClaims';
import type { TokenResponse } from './tokenResponse';

/**
 * The stored session as the app shell restores it at start; read outside the mutation queue.
 * Resolves null only when no session is stored (or a boundary moved during the read).
 * Rejects with `SessionReadError` when the secure store fails to answer: a session may well be
 * stored, so the caller must not create an anonymous or adopted session over it (show sign-in
 * or try again instead).
 */
export async function restoreSessionState(): Promise<SessionState | null> {
  const generation = currentSessionGeneration();
  const accessToken = await readSessionKey(SESSION_KEYS.accessToken);
  if (accessToken === null || currentSessionGeneration() !== generation) return null;
  const [profileText, metadata, storedEmail] = await Promise.all([
    readSessionKey(SESSION_KEYS.profile),
    storedSessionMetadata(),
    readSessionKey(SESSION_KEYS.email),
  ]);
  if (currentSessionGeneration() !== generation) return null;
  const profile = parseStoredProfile(profileText);
  return {
    email:
      nonBlank(profile?.email) ?? nonBlank(storedEmail) ?? emailFromAccessToken(accessToken) ?? '',
    kind: metadata.kind,
    profile,
    userId: nonBlank(profile?.user_id) ?? userIdFromAccessToken(accessToken),
  };
}

/** The account session a sign-in reply describes, or null without an access token. */
export function restoredAccountFromTokenResponse(
  tokens: TokenResponse,
  email = '',
): SessionState | null {
  const accessToken: unknown = tokens.access_token;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  const profile = parseProfile(tokens.profile);
  return {
    email: (profile?.email || nonBlank(email)) ?? emailFromAccessToken(accessToken) ?? '',
    kind: 'account',
    profile,
    userId: nonBlank(profile?.user_id) ?? userIdFromAccessToken(accessToken),
  };
}

export function userIdFromTokenResponse(tokens: TokenResponse): string | null {
  const fromProfile = nonBlank(parseProfile(tokens.profile)?.user_id);
  if (fromProfile !== null) return fromProfile;
  return typeof tokens.access_token === 'string'
    ? userIdFromAccessToken(tokens.access_token)
    : null;
}
