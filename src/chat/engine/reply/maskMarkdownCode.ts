/** Stands in for each character of code, so that tag scans skip code but keep their offsets. */
export const CODE_MASK = '\u0001';

export interface CodeFence {
  char: '`' | '~';
  run: number;
}

const FENCE_OPEN = /^[ \t]{0,3}(`{3,}|~{3,})/;
const INLINE_CODE = /(`+)[^`]+\1(?!`)/g;

/** The fence a line opens when outside one, or null. */
export function fenceOpenedBy(line: string): CodeFence | null {
  const match = FENCE_OPEN.exec(line);
  if (!match) return null;
  const run = match[1]!;
  return { char: run[0] as CodeFence['char'], run: run.length };
}

/** Whether a line inside `fence` closes it. */
export function closesFence(line: string, fence: CodeFence): boolean {
  let at = 0;
  while (at < 3 && (line[at] === ' ' || line[at] === '\t')) at += 1;
  let run = 0;
  while (line[at + run] === fence.char) run += 1;
  if (run < fence.run) return false;
  for (let index = at + run; index < line.length; index += 1) {
    if (line[index] !== ' ' && line[index] !== '\t') return false;
  }
  return true;
}

export function maskInlineCode(line: string): string {
  return line.replace(INLINE_CODE, (span) => CODE_MASK.repeat(span.length));
}

/**
 * The text with fenced blocks and inline code spans replaced character for character, so that
 * a scan for tags finds none inside code while its offsets still index the original text.
 */
export function maskMarkdownCode(text: string): string {
  let fence: CodeFence | null = null;
  return text
    .split('\n')
    .map((line) => {
      if (fence) {
        if (closesFence(line, fence)) fence = null;
        return CODE_MASK.repeat(line.length);
      }
      fence = fenceOpenedBy(line);
      return fence ? CODE_MASK.repeat(line.length) : maskInlineCode(line);
    })
    .join('\n');
}
