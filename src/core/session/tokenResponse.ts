import type { Profile } from './profile';

/** The tokens of a sign-in or refresh reply. */
export interface TokenResponse {
  access_token: string;
  /** The empty text when the server sent none. */
  refresh_token: string;
  token_type: string;
  expiry: string | null;
  profile: Profile | null;
}

/** Whether a reply holds what a session needs: storing one without it would end the session. */
export function holdsAccessToken(reply: Record<string, unknown>): boolean {
  return typeof reply.access_token === 'string' && reply.access_token !== '';
}
