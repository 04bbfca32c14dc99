import { clock } from '@/platform/clock';

/** Frame wait when the platform gives no animation frame, or gives none in time. */
export const PAINT_WAIT_FALLBACK_MS = 32;

type FrameScheduler = {
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
};

/** Resolves at the next animation frame or after 32 ms, whichever comes first, with the wait. */
export function waitForNextPaint(): Promise<number> {
  const started = clock.monotonicNow();
  const frames = globalThis as FrameScheduler;
  return new Promise((resolve) => {
    let settled = false;
    let frame: number | undefined;
    const done = () => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      if (frame !== undefined) frames.cancelAnimationFrame?.(frame);
      resolve(clock.monotonicNow() - started);
    };
    const timer = clock.setTimeout(done, PAINT_WAIT_FALLBACK_MS);
    if (typeof frames.requestAnimationFrame === 'function') {
      frame = frames.requestAnimationFrame(done);
    }
  });
}
