/** The recoveries and stop deliveries under way; an account boundary forgets them all. */
export class RunsInFlight {
  /** Running recoveries by recovery key. */
  readonly recoveries = new Map<string, Promise<void>>();
  /** Stop deliveries by run id: those under way and those the service took. */
  readonly cancellations = new Map<string, Promise<boolean>>();
  /**
   * Run ids whose stop the service took (or found nothing to stop): a row queued again for one,
   * or read just before its first delivery removed it, is removed without stopping the run twice.
   */
  readonly stopped = new Set<string>();

  /** The recovery already running under this key, or the one `start` begins. */
  recoverOnce(key: string, start: () => Promise<void>): Promise<void> {
    const running = this.recoveries.get(key);
    if (running) return running;
    const recovery = start().finally(() => {
      if (this.recoveries.get(key) === recovery) this.recoveries.delete(key);
    });
    this.recoveries.set(key, recovery);
    return recovery;
  }

  clear(): void {
    this.recoveries.clear();
    this.cancellations.clear();
    this.stopped.clear();
  }
}
