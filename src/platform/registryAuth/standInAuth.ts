import type { RegistryAuthAdapter } from './types';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** An error as the sign-in client raises it, with its `code`. */
export class RegistryAuthError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'RegistryAuthError';
    this.code = code;
  }
}

export interface StandInAuth extends RegistryAuthAdapter {
  /** The header the stand-in's document store reads the signed-in user from. */
  authorizationHeaders(): Record<string, string>;
}

/** The stand-in's sign-in path; the bundle test finds this client in an export by it. */
export const STAND_IN_AUTH_PATH = '/stand-in/auth/custom-token';

/** The test builds' sign-in: the stand-in exchanges the custom token for a user id. */
export function createStandInAuth(serviceUrl: () => string, fetchFn: Fetch): StandInAuth {
  let uid: string | null = null;
  let idToken: string | null = null;
  return {
    async signInWithCustomToken(token) {
      let response: Response;
      try {
        response = await fetchFn(`${serviceUrl().replace(/\/+$/, '')}${STAND_IN_AUTH_PATH}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ token }),
        });
      } catch {
        throw new RegistryAuthError('auth/network-request-failed', 'The sign-in is unreachable.');
      }
      const body: unknown = await response.json().catch(() => null);
      const fields =
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
      if (!response.ok) {
        const code = typeof fields.code === 'string' ? fields.code : 'auth/internal-error';
        throw new RegistryAuthError(code, `[${code}] The sign-in was refused.`);
      }
      uid = typeof fields.uid === 'string' && fields.uid !== '' ? fields.uid : null;
      idToken = typeof fields.id_token === 'string' ? fields.id_token : null;
      return { uid };
    },
    currentUid: () => uid,
    async signOut() {
      uid = null;
      idToken = null;
    },
    authorizationHeaders: (): Record<string, string> =>
      idToken === null ? {} : { Authorization: `Bearer ${idToken}` },
  };
}
