// Raised at every account boundary; never goes down.
let generation = 0;
let tail: Promise<unknown> = Promise.resolve();

/** Only the clear at an account boundary raises it, before it queues its own job. */
export function raiseCacheGeneration(): number {
  generation += 1;
  return generation;
}

/**
 * Runs cache writes one after another in call order. A job starts when the one before it has
 * settled either way; its result or failure goes to its own caller only.
 */
export function queueCacheMutation<T>(job: () => Promise<T>): Promise<T> {
  const run = tail.then(job, job);
  tail = run.catch(() => undefined);
  return run;
}

/**
 * Queues a write under the generation of the moment of the call; the job asks `isCurrent`
 * before each row it writes and stops once an account boundary has passed.
 */
export function queueCacheWrite<T>(job: (isCurrent: () => boolean) => Promise<T>): Promise<T> {
  const captured = generation;
  return queueCacheMutation(() => job(() => generation === captured));
}
