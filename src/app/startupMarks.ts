/** The start-up milestones, as performance marks a profiler or the start-up bench reads. */
export type StartupMark = 'entry' | 'restore' | 'availability' | 'database';

const marked = new Set<StartupMark>();

/** Sets the mark once per process, where the platform offers marks at all. */
export function markStartup(name: StartupMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  const timing = globalThis.performance as { mark?: (name: string) => unknown } | undefined;
  try {
    timing?.mark?.(`orvane:${name}`);
  } catch {
    // A profiler mark is never worth a failure.
  }
}
