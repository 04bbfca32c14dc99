/** The phone draws images off the main thread, so nothing waits for a painted frame. */
export function useAfterFirstPaint(): boolean {
  return true;
}
