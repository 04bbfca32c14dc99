export interface ImageSize {
  width: number;
  height: number;
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

function sizeOf(value: unknown, width: string, height: string): ImageSize | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const w = record[width];
  const h = record[height];
  return positive(w) && positive(h) ? { width: w, height: h } : null;
}

/**
 * The decoded size of an image from its load event: the phone gives `source`, the web hands
 * over the browser's load event, whose target is the image element with its natural size.
 */
export function parseImageLoadSize(event: unknown): ImageSize | null {
  const nativeEvent =
    typeof event === 'object' && event !== null
      ? (event as { nativeEvent?: unknown }).nativeEvent
      : undefined;
  if (typeof nativeEvent !== 'object' || nativeEvent === null) return null;
  const { source, target } = nativeEvent as { source?: unknown; target?: unknown };
  return (
    sizeOf(source, 'width', 'height') ??
    sizeOf(target, 'naturalWidth', 'naturalHeight') ??
    sizeOf(target, 'width', 'height')
  );
}
