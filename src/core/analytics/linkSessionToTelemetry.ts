export interface SessionLink {
  initialised(): Promise<void>;
  readSessionId(): string | null;
  onSessionExpired(listener: () => void): () => void;
  stamp(sessionId: string | null): void;
}

/** Keeps the flag service's session id on crash reports, also across session rotations. */
export async function linkSessionToTelemetry(link: SessionLink): Promise<void> {
  const stampNow = () => {
    try {
      link.stamp(link.readSessionId());
    } catch {
      // Telemetry never throws to its caller.
    }
  };
  try {
    link.onSessionExpired(stampNow);
  } catch {
    // Without the event the first stamp still holds.
  }
  try {
    await link.initialised();
  } catch {
    // A failed start still leaves whatever session exists.
  }
  stampNow();
}
