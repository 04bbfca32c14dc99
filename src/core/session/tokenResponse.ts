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
