/** The device's Google sign-in service, as the sign-in flow uses it. */
export interface GoogleSignInService {
  configure(options: { webClientId: string; iosClientId?: string }): void;
  /** Whether Google Play services are present; never offers the update dialog. */
  hasPlayServices(): Promise<boolean>;
  /**
   * The interactive sign-in's result as the service gives it: `{ type: 'cancelled' }` when the
   * user backed out, else the user's data with an `idToken` in `data` or at the top.
   */
  signIn(): Promise<unknown>;
  getTokens(): Promise<{ idToken?: string | null; accessToken?: string | null }>;
  /** The error code the service rejects with when Play services are missing. */
  readonly playServicesUnavailableCode: string;
}

/** Loads the service on first use; null (or a rejection) where the device has none. */
export type LoadGoogleSignIn = () => Promise<GoogleSignInService | null>;
