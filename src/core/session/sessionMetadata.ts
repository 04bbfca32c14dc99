import { urlOrigin } from '@/core/config/apiBaseUrl';
import { buildSettings } from '@/core/config/buildSettings';
import { apiBaseUrlAtStart, config } from '@/core/config/config';

import { parseProfile, type Profile } from './profile';
import { SESSION_KEYS, readSessionKey, type SessionKey } from './sessionKeys';

export type SessionKind = 'account' | 'anonymous';
export type RefreshTokenField = 'refresh_token' | 'refreshToken';

/** Where a stored session refreshes and signs out, and how it names its refresh token. */
export interface SessionMetadata {
  kind: SessionKind;
  authApiBaseUrl: string;
  refreshTokenField: RefreshTokenField;
  /** The origin whose API issued the session; its tokens go nowhere else. Stored: the current base's. */
  apiOrigin?: string;
}

/** E-mail domains of anonymous accounts; the build setting may replace the two defaults. */
export const ANONYMOUS_EMAIL_DOMAINS: readonly string[] =
  buildSettings.anonymousEmailDomains.length > 0
    ? buildSettings.anonymousEmailDomains
    : ['anonymous.orvane.app', 'guest.orvane.app'];

// The presets read `config` when asked, so they follow a change of API base.
export function accountSessionMetadata(): SessionMetadata {
  return {
    kind: 'account',
    authApiBaseUrl: `${config.apiBaseUrl}/api`,
    refreshTokenField: 'refresh_token',
  };
}

export function anonymousSessionMetadata(): SessionMetadata {
  return {
    kind: 'anonymous',
    authApiBaseUrl: `${config.authApi.baseUrl}/api/v1`,
    refreshTokenField: 'refresh_token',
  };
}

export function legacySessionMetadata(): SessionMetadata {
  return {
    kind: 'account',
    authApiBaseUrl: `${config.legacyAuthApi.baseUrl}/api/v1`,
    refreshTokenField: 'refreshToken',
  };
}

export function isAnonymousProfile(profile: Profile | null, storedEmail: string | null): boolean {
  if (profile?.providers?.some((provider) => provider.toLowerCase() === 'anonymous')) return true;
  const email = (profile?.email || storedEmail || '').toLowerCase();
  return ANONYMOUS_EMAIL_DOMAINS.some((domain) => email.endsWith(`@${domain}`));
}

export function parseStoredProfile(text: string | null): Profile | null {
  if (text === null) return null;
  try {
    return parseProfile(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The stored metadata, each field falling back on its own; read outside the mutation queue.
 * Throws `SessionReadError` when a read fails, unless `read` says otherwise.
 */
export async function storedSessionMetadata(
  read: (key: SessionKey) => Promise<string | null> = readSessionKey,
): Promise<SessionMetadata> {
  const [kind, authBase, refreshField, profileText, email, apiOrigin] = await Promise.all([
    read(SESSION_KEYS.kind),
    read(SESSION_KEYS.authApiBaseUrl),
    read(SESSION_KEYS.refreshTokenField),
    read(SESSION_KEYS.profile),
    read(SESSION_KEYS.email),
    read(SESSION_KEYS.apiOrigin),
  ]);
  let resolvedKind: SessionKind;
  if (kind === 'anonymous') resolvedKind = 'anonymous';
  else if (kind) resolvedKind = 'account';
  else
    resolvedKind = isAnonymousProfile(parseStoredProfile(profileText), email)
      ? 'anonymous'
      : 'account';
  const preset =
    resolvedKind === 'anonymous' ? anonymousSessionMetadata() : accountSessionMetadata();
  return {
    kind: resolvedKind,
    authApiBaseUrl: authBase?.trim() || preset.authApiBaseUrl,
    refreshTokenField: refreshField === 'refreshToken' ? 'refreshToken' : 'refresh_token',
    apiOrigin: sessionApiOrigin(apiOrigin),
  };
}

/** The origin of the current API base, or "" when it has none. */
export function currentApiOrigin(): string {
  return urlOrigin(config.apiBaseUrl) ?? '';
}

/**
 * The stored origin of the session's API. A session stored before its origin was kept was
 * issued by the base this run started with.
 */
export function sessionApiOrigin(stored: string | null): string {
  return stored ?? urlOrigin(apiBaseUrlAtStart()) ?? '';
}
