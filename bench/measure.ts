/** Median wall time of `runs` runs of `task`, after one warm-up run. */
export async function medianMs(runs: number, task: () => Promise<void> | void): Promise<number> {
  await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    await task();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}
