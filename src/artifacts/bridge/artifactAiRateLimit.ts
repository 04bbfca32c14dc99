import { clock } from '@/platform/clock';

const WINDOW_MS = 60_000;
const MAX_IN_WINDOW = 5;

// Start times of completions per bridge id, for the life of the process.
const startsById = new Map<string, number[]>();

/**
 * Records a completion start for `bridgeId` and gives true, or gives false and records
 * nothing when five have started within the last minute. Checked and recorded at once, so
 * concurrent requests cannot overrun it.
 */
export function takeArtifactAiSlot(bridgeId: string): boolean {
  const now = clock.now();
  const recent = (startsById.get(bridgeId) ?? []).filter((at) => now - at < WINDOW_MS);
  if (recent.length >= MAX_IN_WINDOW) {
    startsById.set(bridgeId, recent);
    return false;
  }
  recent.push(now);
  startsById.set(bridgeId, recent);
  return true;
}

/** Forgets every record; for tests. */
export function resetArtifactAiRateLimit(): void {
  startsById.clear();
}
