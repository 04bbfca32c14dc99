/** The user the flag service evaluates for; members are left out when empty. */
export interface FlagServiceUser {
  userId?: string;
  /** Sent as a private attribute: used for evaluation, never logged with events. */
  email?: string;
}

export interface FlagGateResult {
  value: boolean;
  /** The service's text for where the value came from ("Uninitialized", "Network:Recognized"…). */
  reason: string;
  /** Milliseconds since the epoch at which the evaluated values were received, when known. */
  receivedAt: number | null;
}

export interface FlagConfigResult {
  value: Record<string, unknown> | null;
  reason: string;
  receivedAt: number | null;
}

export interface FlagServiceClient {
  /** Loads values for the current user; rejects when the service gave none. */
  initialize(timeoutMs: number): Promise<void>;
  /** Switches to `user` and loads its values; rejects when the service gave none. */
  updateUser(user: FlagServiceUser, timeoutMs: number): Promise<void>;
  gate(key: string): FlagGateResult;
  config(key: string): FlagConfigResult;
  currentUserId(): string | null;
  sessionId(): string | null;
  /** Returns the unsubscribe function. */
  onSessionExpired(listener: () => void): () => void;
  logEvent(name: string, value?: number, metadata?: Record<string, string>): void;
  /** User properties that travel with logged events and take no part in evaluation. */
  setAnalyticsMetadata(metadata: Record<string, string>): void;
}

export interface FlagServiceOptions {
  clientKey: string;
  user: FlagServiceUser;
  environmentTier: string;
}

export type CreateFlagServiceClient = (options: FlagServiceOptions) => FlagServiceClient;
