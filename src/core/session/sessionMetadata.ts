import { config } from '@/core/config/config';
import { buildSettings } from '@/core/config/buildSettings';

import { parseProfile, type Profile } from './profile';
import { SESSION_KEYS, readSessionKey } from './sessionKeys';

export type SessionKind = 'account' | 'anonymous';
export type RefreshTokenField = 'refresh_token' | 'refreshToken';

/** Where a stored session refreshes and signs out, and how it names its refresh token. */
export interface SessionMetadata {
  kind: SessionKind;
  authApiBaseUrl: string;
  refreshTokenField: RefreshTokenField;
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

/** The stored metadata, each field falling back on its own; read outside the mutation queue. */
export async function storedSessionMetadata(): Promise<SessionMetadata> {
  const [kind, authBase, refreshField, profileText, email] = await Promise.all([
    readSessionKey(SESSION_KEYS.kind),
    readSessionKey(SESSION_KEYS.authApiBaseUrl),
    readSessionKey(SESSION_KEYS.refreshTokenField),
    readSessionKey(SESSION_KEYS.profile),
    readSessionKey(SESSION_KEYS.email),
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
  };
}
