/** The registry's own sign-in, with a custom token the service issues. */
export interface RegistryAuthAdapter {
  /** Resolves to the signed-in user's uid, or null when the client reports none. */
  signInWithCustomToken(token: string): Promise<{ uid: string | null }>;
  currentUid(): string | null;
  signOut(): Promise<void>;
}
