/**
 * Splits a skill's text into key and value pairs for display and the text below the closing
 * marker. One pass over the lines between the two `---` lines collects the pairs, and the lines of
 * a block value go through a helper that joins them. Without an opening or a closing marker there
 * are no fields and the text is all body.
 */
export interface FrontmatterSplit {
  fields: [string, string][];
  body: string;
}

const BLOCK_MARK = /^[|>][+-]?\s*$/;
const CLOSING = /^---\s*$/;

function blockValue(mark: string, lines: readonly string[]): string {
  const taken = lines.map((line) => line.replace(/^\s+/, ''));
  if (mark.startsWith('|')) return taken.join('\n').trim();
  // Folded style: a single line break becomes a space and a longer run one blank line, so
  // `a\nb\n\nc` gives `a b\n\nc`.
  return taken
    .join('\n')
    .split(/\n{2,}/)
    .map((paragraph) => paragraph.replace(/\n/g, ' '))
    .join('\n\n')
    .trim();
}

/** The front matter as display lines and the text after it; for showing a skill only. */
export function splitFrontmatter(text: string): FrontmatterSplit {
  const unmarked = (text.startsWith('\uFEFF') ? text.slice(1) : text).replace(
    /^\s+(?=---(?:\r?\n|$))/,
    '',
  );
  if (!unmarked.startsWith('---')) return { fields: [], body: unmarked };
  const lines = unmarked
    .split('\n')
    .map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
  const closing = lines.findIndex((line, index) => index > 0 && CLOSING.test(line));
  if (closing < 0) return { fields: [], body: unmarked };
  const fields: [string, string][] = [];
  let index = 1;
  while (index < closing) {
    const line = lines[index] ?? '';
    index += 1;
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const key = line.slice(0, colon).trim();
    let value = line.slice(colon + 1).trim();
    if (BLOCK_MARK.test(value)) {
      const taken: string[] = [];
      // Empty lines belong to the block too; the first unindented line ends it and is read as the
      // next field.
      while (index < closing && /^(?:$|\s)/.test(lines[index] ?? '')) {
        taken.push(lines[index] ?? '');
        index += 1;
      }
      value = blockValue(value, taken);
    } else if (
      value.length >= 2 &&
      ((value.startsWith('"') && value.endsWith('"')) ||
        (value.startsWith("'") && value.endsWith("'")))
    ) {
      value = value.slice(1, -1);
    }
    if (key !== '' && value !== '') fields.push([key, value]);
  }
  return {
    fields,
    body: lines
      .slice(closing + 1)
      .join('\n')
      .trim(),
  };
}
