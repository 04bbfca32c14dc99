/*
 * Checks with hand-stepped frames that repeated requests share one layout, that lists are tracked
 * separately and that a list can be scheduled again after its frame.
 */
import type { FrameSource } from './frameSource';
import { layoutOncePerFrame } from './layoutOncePerFrame';

function steppedFrames() {
  const queued: (() => void)[] = [];
  const frames: FrameSource = {
    // The new length that push returns serves as the numeric handle.
    request: (callback) => queued.push(callback),
    cancel: () => undefined,
  };
  // Emptied before the callbacks run, so a request made during a step waits for the next.
  const step = () => queued.splice(0).forEach((callback) => callback());
  return { frames, step };
}

it('joins the corrections of one frame into one layout per list, and schedules anew after it', () => {
  const { frames, step } = steppedFrames();
  const first = { layout: jest.fn() };
  const second = { layout: jest.fn() };
  for (let row = 0; row < 5; row += 1) layoutOncePerFrame(first, frames);
  layoutOncePerFrame(second, frames);
  expect(first.layout).not.toHaveBeenCalled();
  step();
  expect(first.layout).toHaveBeenCalledTimes(1);
  expect(second.layout).toHaveBeenCalledTimes(1);
  layoutOncePerFrame(first, frames);
  step();
  expect(first.layout).toHaveBeenCalledTimes(2);
});
