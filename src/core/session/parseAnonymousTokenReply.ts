/*
 * Turns an unknown reply body into tokens with a full profile, or into one of two refusal words.
 * It checks from the outside in: the object that holds the tokens, then its profile, then the four
 * values that have no default. Other fields that are missing or of the wrong type get a default
 * and do not cause a refusal.
 */
import { nonBlank, type CompleteProfile } from './profile';
import { isJsonObject } from './readReplyJson';
import type { TokenResponse } from './tokenResponse';

/** The profile of an anonymous session: every field present, `providers` ending in "anonymous". */
export type AnonymousProfile = CompleteProfile;

export type AnonymousTokenResponse = TokenResponse & { profile: AnonymousProfile };

/**
 * Blank text counts as missing, but other text comes back untrimmed, unlike with `nonBlank`.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

function providersOf(value: unknown): string[] {
  const listed = Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : [];
  // A set keeps the order of first appearance, so `['google', 7, 'google']` becomes `['google']`
  // here and `['google', 'anonymous']` after the next step.
  const providers = [...new Set(listed)];
  if (!providers.includes('anonymous')) providers.push('anonymous');
  return providers;
}

/**
 * Reads the anonymous-token reply, whose tokens may sit in a `data` member. "no_profile" and
 * "incomplete" are refusals; the tokens are kept as received.
 */
export function parseAnonymousTokenReply(
  body: unknown,
): AnonymousTokenResponse | 'no_profile' | 'incomplete' {
  if (!isJsonObject(body)) return 'no_profile';
  // Once `data` is an object, tokens and profile are both read from it, with no fallback to the
  // outer level.
  const holder = isJsonObject(body.data) ? body.data : body;
  const profile = holder.profile;
  if (!isJsonObject(profile)) return 'no_profile';
  const accessToken = text(holder.access_token);
  const refreshToken = text(holder.refresh_token);
  const userId = nonBlank(profile.user_id);
  const email = nonBlank(profile.email);
  if (!accessToken || !refreshToken || !userId || !email) return 'incomplete';
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: typeof holder.token_type === 'string' ? holder.token_type : 'Bearer',
    expiry: typeof holder.expiry === 'string' ? holder.expiry : null,
    profile: {
      user_id: userId,
      email,
      name: typeof profile.name === 'string' ? profile.name : 'Anonymous',
      first_name: typeof profile.first_name === 'string' ? profile.first_name : 'Anonymous',
      email_verified: profile.email_verified === true,
      providers: providersOf(profile.providers),
    },
  };
}
