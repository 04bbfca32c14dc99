/**
 * Pair of callbacks for the start and end of a drag.
 */
export interface ScrollGestureHandlers {
  onDragBegin(): void;
  onDragEnd(): void;
}
