import { strings } from '@/i18n/catalogue';

import type { TokenResponse } from './tokenResponse';

/** The outcome of single sign-on, Google or Apple sign-in; a success has stored the session. */
export type ProviderSignInResult =
  | { kind: 'success'; tokens: TokenResponse }
  | {
      kind: 'error';
      /** A catalogue text to show. */
      message: string;
      code: string | null;
      detail: string | null;
      /** Only when a reply came. */
      status?: number;
      /** The session could not be stored; the app shell treats it as lost. */
      sessionLost?: true;
    }
  /** The caller falls back to single sign-on in the web view. */
  | { kind: 'unavailable' }
  | { kind: 'cancelled' };

/** A 2xx reply without usable tokens; the current session, if any, is left as it is. */
export function unreadableReply(status: number): ProviderSignInResult {
  return {
    kind: 'error',
    message: strings.signInFailed,
    code: null,
    detail: 'unreadable_reply',
    status,
  };
}
