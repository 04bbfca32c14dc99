export type SnapPoint = number | string;

export interface ParsedSnapPoint {
  type: 'height' | 'fraction';
  value: number;
}

/** A number is a height; a text ending in "%" a fraction; any other text a height. */
export function parseSnapPoint(point: SnapPoint): ParsedSnapPoint {
  if (typeof point === 'number') return { type: 'height', value: point };
  // A text that does not start with a number gives NaN, which is never nearest to anything.
  const leading = parseFloat(point);
  return point.endsWith('%')
    ? { type: 'fraction', value: leading / 100 }
    : { type: 'height', value: leading };
}

export interface SheetShape {
  lastIndex: number;
  several: boolean;
  fitsContent: boolean;
}

export function sheetShape(
  snapPoints: readonly SnapPoint[] | undefined,
  enableDynamicSizing: boolean,
): SheetShape {
  const count = snapPoints?.length ?? 0;
  return {
    lastIndex: Math.max(0, count - 1),
    several: count >= 2,
    fitsContent: enableDynamicSizing && count === 0,
  };
}

export function clampIndex(index: number, lastIndex: number): number {
  return Math.min(lastIndex, Math.max(0, index));
}

/** The snap point of the point's own type whose value is nearest; the first wins a tie. */
export function nearestSnapIndex(point: SnapPoint, snapPoints: readonly SnapPoint[]): number {
  const target = parseSnapPoint(point);
  let best = -1;
  let bestDistance = Infinity;
  snapPoints.forEach((candidate, index) => {
    const parsed = parseSnapPoint(candidate);
    if (parsed.type !== target.type) return;
    const distance = Math.abs(parsed.value - target.value);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  if (best >= 0) return best;
  return typeof point === 'string' ? 0 : snapPoints.length - 1;
}
