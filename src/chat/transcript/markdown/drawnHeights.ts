/**
 * The heights answers were last drawn at, by width and text. The web view parses its text
 * asynchronously, so a view mounted again (a row scrolled back into a list that does not keep
 * rows, a transcript drawn anew) is empty for a frame or more; holding the height it had keeps
 * the rows under it, and a list's end, where they were.
 */
const LIMIT = 400;

export function createDrawnHeights(limit = LIMIT) {
  const heights = new Map<string, number>();
  const keyOf = (width: number, markdown: string) => `${Math.round(width)}\u0000${markdown}`;
  return {
    get(width: number, markdown: string): number | undefined {
      return heights.get(keyOf(width, markdown));
    },
    set(width: number, markdown: string, height: number): void {
      if (!(width > 0) || !(height > 0)) return;
      const key = keyOf(width, markdown);
      // Oldest first: a key set again moves to the end.
      heights.delete(key);
      heights.set(key, height);
      if (heights.size > limit) heights.delete(heights.keys().next().value as string);
    },
    get size() {
      return heights.size;
    },
  };
}

export const drawnHeights = createDrawnHeights();
