/** The app's own native module that reaches the tokens the previous app generation left. */
export interface LegacySessionModule {
  /** A record with `accessToken` and optionally `refreshToken`, or nothing; may reject. */
  read(): Promise<unknown>;
  /** Removes the previous app's copy of the tokens; may reject. */
  clear(): Promise<void>;
}

/** The module, or null where the build does not have it. */
export type LegacySessionLookup = () => LegacySessionModule | null;
