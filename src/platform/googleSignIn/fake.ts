import type { GoogleSignInService, LoadGoogleSignIn } from './types';

const base64url = (value: unknown) =>
  Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

/** A JWT-shaped Google ID token for `email`. */
export function fakeGoogleIdToken(email: string, name = 'Google User'): string {
  return `${base64url({ alg: 'none' })}.${base64url({ sub: `g-${email}`, email, name })}.sig`;
}

/** A service that signs in as `google.user@orvane.test`; override any member to script it. */
export function fakeGoogleSignInService(
  overrides: Partial<GoogleSignInService> = {},
): GoogleSignInService {
  const idToken = fakeGoogleIdToken('google.user@orvane.test');
  return {
    configure: () => undefined,
    hasPlayServices: async () => true,
    signIn: async () => ({ type: 'success', data: { idToken, user: {} } }),
    getTokens: async () => ({ idToken, accessToken: 'google-access-token' }),
    playServicesUnavailableCode: 'PLAY_SERVICES_NOT_AVAILABLE',
    ...overrides,
  };
}

let installed: GoogleSignInService | Error | null = null;
let loads = 0;

// One stable object, so a caller that keeps the loaded service still follows the script.
const delegate: GoogleSignInService = {
  configure: (options) => current().configure(options),
  hasPlayServices: () => current().hasPlayServices(),
  signIn: () => current().signIn(),
  getTokens: () => current().getTokens(),
  get playServicesUnavailableCode() {
    return current().playServicesUnavailableCode;
  },
};

function current(): GoogleSignInService {
  if (installed === null || installed instanceof Error) {
    throw new Error('No fake Google sign-in service is installed.');
  }
  return installed;
}

export const loadGoogleSignIn: LoadGoogleSignIn = async () => {
  loads += 1;
  if (installed instanceof Error) throw installed;
  return installed === null ? null : delegate;
};

/** A service to hand out, an error to fail the load with, or null for a device without one. */
export function setFakeGoogleSignIn(next: GoogleSignInService | Error | null): void {
  installed = next;
}

export function fakeGoogleSignInLoads(): number {
  return loads;
}

export function resetGoogleSignInFake(): void {
  installed = null;
  loads = 0;
}
