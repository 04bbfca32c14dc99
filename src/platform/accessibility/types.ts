export interface AccessibilityAdapter {
  /** The system's reduced-motion setting; false when it cannot be read. */
  isReducedMotionEnabled(): Promise<boolean>;
  /** Calls `listener` with each new value of the setting; returns the unsubscribe function. */
  onReducedMotionChange(listener: (enabled: boolean) => void): () => void;
  /** Asks screen readers to speak `message` now. */
  announce(message: string): void;
  /** Whether a screen reader runs now; rejects when the system cannot tell. */
  isScreenReaderEnabled(): Promise<boolean>;
  /** Moves the screen reader's focus to the view behind `target` (a ref's current value). */
  focus(target: unknown): void;
}
