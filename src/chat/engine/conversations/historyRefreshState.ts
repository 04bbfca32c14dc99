/** The history refresh's generation: a refresh keeps its result only while it is the latest. */
export class HistoryRefreshState {
  private current = 0;

  get generation(): number {
    return this.current;
  }

  /** Starts a refresh; gives the generation it must still hold when it lands. */
  start(): number {
    this.current += 1;
    return this.current;
  }

  /** Makes a refresh under way drop its result. */
  invalidate(): void {
    this.current += 1;
  }

  isCurrent(generation: number): boolean {
    return this.current === generation;
  }
}
