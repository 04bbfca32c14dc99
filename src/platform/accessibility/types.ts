export interface AccessibilityAdapter {
  /** The system's reduced-motion setting; false when it cannot be read. */
  isReducedMotionEnabled(): Promise<boolean>;
  /** Calls `listener` with each new value of the setting; returns the unsubscribe function. */
  onReducedMotionChange(listener: (enabled: boolean) => void): () => void;
  /** Asks screen readers to speak `message` now. */
  announce(message: string): void;
}
