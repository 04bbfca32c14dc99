/**
 * The union lists what the parser below can give: a flat list of blocks in source order, with no
 * nesting. Lines are read once from top to bottom. Fences are handled first, then blank lines,
 * then blocks that fill a single line, and whatever is left gathers into the open paragraph.
 */
export type MarkdownBlock =
  | { kind: 'paragraph'; text: string }
  | { kind: 'heading'; level: number; text: string }
  | { kind: 'code'; text: string }
  | { kind: 'quote'; text: string }
  | { kind: 'bullet'; text: string; ordered?: string }
  | { kind: 'rule' };

const FENCE = /^\s*(?:```|~~~)/;
const HEADING = /^(#{1,6})\s+(.*)$/;
const RULE = /^\s*(?:[-*_]\s*){3,}$/;
const QUOTE = /^\s*> ?(.*)$/;
const NUMBERED = /^\s*(\d+)[.)]\s+(.*)$/;
const BULLET = /^\s*[-*+]\s+(.*)$/;

/** The blocks of the small markdown grammar that skill instructions are shown with. */
export function parseMarkdownBlocks(text: string): MarkdownBlock[] {
  const lines = text.split('\n').map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
  const blocks: MarkdownBlock[] = [];
  let paragraph: string[] = [];
  // Must run before another block is pushed, or the paragraph would land after the block that
  // ended it. Its source lines are joined with single spaces.
  const flush = () => {
    const joined = paragraph.join(' ').trim();
    if (paragraph.length > 0 && joined !== '') blocks.push({ kind: 'paragraph', text: joined });
    paragraph = [];
  };
  let index = 0;
  while (index < lines.length) {
    const line = lines[index] ?? '';
    index += 1;
    if (FENCE.test(line)) {
      flush();
      const code: string[] = [];
      // Lines in a fence are taken as they are, indentation included. Without a closing fence the
      // code runs to the end of the text.
      while (index < lines.length && !FENCE.test(lines[index] ?? '')) {
        code.push(lines[index] ?? '');
        index += 1;
      }
      index += 1;
      while (code.length > 0 && (code[code.length - 1] ?? '').trim() === '') code.pop();
      if (code.length > 0) blocks.push({ kind: 'code', text: code.join('\n') });
      continue;
    }
    if (line.trim() === '') {
      flush();
      continue;
    }
    const heading = HEADING.exec(line);
    const quote = QUOTE.exec(line);
    const numbered = NUMBERED.exec(line);
    const bullet = BULLET.exec(line);
    let block: MarkdownBlock | null = null;
    // The order decides between overlapping patterns: `- - -` matches both RULE and BULLET, and
    // would become a bullet with the text `- -` if BULLET were asked first.
    if (heading) {
      block = { kind: 'heading', level: heading[1]!.length, text: (heading[2] ?? '').trim() };
    } else if (RULE.test(line)) block = { kind: 'rule' };
    else if (quote) block = { kind: 'quote', text: (quote[1] ?? '').trim() };
    else if (numbered) {
      block = { kind: 'bullet', text: (numbered[2] ?? '').trim(), ordered: `${numbered[1]}.` };
    } else if (bullet) block = { kind: 'bullet', text: (bullet[1] ?? '').trim() };
    if (block) {
      flush();
      blocks.push(block);
    } else {
      paragraph.push(line.trim());
    }
  }
  flush();
  return blocks;
}

/** The text a block shows; a rule has none. */
export function blockText(block: MarkdownBlock): string {
  return block.kind === 'rule' ? '' : block.text;
}
