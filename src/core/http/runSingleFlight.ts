/** A caller-owned holder of the load in flight. */
export interface SingleFlightSlot<T> {
  current: Promise<T> | null | undefined;
}

/**
 * Shares one in-flight load between concurrent callers. The slot is emptied before anyone sees
 * the result, so a retry after a failure starts a new load.
 */
export function runSingleFlight<T>(slot: SingleFlightSlot<T>, load: () => Promise<T>): Promise<T> {
  if (slot.current) return slot.current;
  const started = Promise.resolve().then(load);
  const combined: Promise<T> = started.finally(() => {
    if (slot.current === combined) slot.current = null;
  });
  slot.current = combined;
  return combined;
}
