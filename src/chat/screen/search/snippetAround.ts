const SNIPPET_REACH = 60;
const ELLIPSIS = '…';

/** The part of a turn around the first place any term occurs, with "…" where it was cut. */
export function snippetAround(content: string, terms: readonly string[]): string {
  const text = content.replace(/\s+/g, ' ').trim();
  const lower = text.toLowerCase();
  let index = -1;
  for (const term of terms) {
    if (term === '') continue;
    const found = lower.indexOf(term);
    if (found >= 0 && (index < 0 || found < index)) index = found;
  }
  const centre = Math.max(0, index);
  const start = Math.max(0, centre - SNIPPET_REACH);
  const end = Math.min(text.length, centre + SNIPPET_REACH);
  return `${start > 0 ? ELLIPSIS : ''}${text.slice(start, end)}${end < text.length ? ELLIPSIS : ''}`;
}
