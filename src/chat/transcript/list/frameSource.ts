/** The next-frame callbacks of the scroll controller; tests hand in one they step themselves. */
export interface FrameSource {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};
