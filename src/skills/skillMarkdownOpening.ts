// A byte-order mark, blank lines, then the opening marker line with its own line end.
const OPENING = /^\uFEFF?(?:[ \t]*\r?\n)*[ \t]*---[ \t]*(\r?\n)/;

/** The opening of a SKILL.md text as written, and its line end; null when it has none. */
export function skillMarkdownOpening(text: string): { opening: string; lineEnd: string } | null {
  const found = OPENING.exec(text);
  if (!found) return null;
  return { opening: found[0], lineEnd: found[1] ?? '\n' };
}
