// The statistics every bench reports with.

/** The middle value (the upper one of an even count); NaN for no values. */
export function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

/** The value `share` of the way up the sorted values (0.95 for the 95th percentile). */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

/** Median wall time of `runs` runs of `task`, after one warm-up run. */
export async function medianMs(runs: number, task: () => Promise<void> | void): Promise<number> {
  await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    await task();
    times.push(performance.now() - started);
  }
  return times.length === 0 ? 0 : median(times);
}
