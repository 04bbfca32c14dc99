import { parseProfile } from './profile';
import type { TokenResponse } from './tokenResponse';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * Reads a refresh reply: the tokens sit in the body or in its `data` member, in either spelling.
 * Null when there is no usable access token.
 */
export function tokenResponseFromRefresh(body: unknown): TokenResponse | null {
  if (!isRecord(body)) return null;
  const holder = isRecord(body.data) ? body.data : body;
  const accessToken = nonEmptyText(holder.access_token) ?? nonEmptyText(holder.accessToken);
  if (accessToken === null) return null;
  const refreshToken =
    typeof holder.refresh_token === 'string' ? holder.refresh_token : holder.refreshToken;
  const profile = parseProfile(holder.profile);
  return {
    access_token: accessToken,
    refresh_token: typeof refreshToken === 'string' ? refreshToken : '',
    token_type: typeof holder.token_type === 'string' ? holder.token_type : 'Bearer',
    expiry: typeof holder.expiry === 'string' ? holder.expiry : null,
    profile: profile?.user_id ? profile : null,
  };
}
