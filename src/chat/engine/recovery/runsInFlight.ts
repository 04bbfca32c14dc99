/** The recoveries and stop deliveries under way; an account boundary forgets them all. */
export class RunsInFlight {
  /** Running recoveries by recovery key. */
  readonly recoveries = new Map<string, Promise<void>>();
  /** Running stop deliveries by run id. */
  readonly cancellations = new Map<string, Promise<boolean>>();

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
  }
}
