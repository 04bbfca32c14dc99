import { animationFrames, type FrameSource } from './frameSource';

/** The part of the list's context a row's size correction needs. */
export interface LayoutTarget {
  layout(): void;
}

const pending = new WeakSet<LayoutTarget>();

/**
 * Lays the list out again at the next frame. Rows whose drawn size differs from the list's
 * guess report it one by one as their text draws; every report before that frame joins the
 * one layout, instead of each measuring the whole list again.
 */
export function layoutOncePerFrame(
  list: LayoutTarget,
  frames: FrameSource = animationFrames,
): void {
  if (pending.has(list)) return;
  pending.add(list);
  frames.request(() => {
    pending.delete(list);
    list.layout();
  });
}
