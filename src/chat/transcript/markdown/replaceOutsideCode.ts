import { maskMarkdownCode } from '@/chat/engine/maskMarkdownCode';

export type OutsideCodeReplacer = (match: string, ...groups: (string | undefined)[]) => string;

function anchored(pattern: RegExp): RegExp {
  return new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
}

/**
 * Replaces every match of `pattern` found outside code. Matching runs on the code-masked text
 * (same length, so offsets agree); `replace` sees the stretch as it stands in `text`.
 */
export function replaceOutsideCode(
  text: string,
  pattern: RegExp,
  replace: OutsideCodeReplacer,
): string {
  const masked = maskMarkdownCode(text);
  const scan = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  let whole: RegExp | null = null;
  let out = '';
  let copied = 0;
  for (let match = scan.exec(masked); match !== null; match = scan.exec(masked)) {
    if (match[0] === '') {
      scan.lastIndex += 1;
      continue;
    }
    const start = match.index;
    const end = start + match[0].length;
    const stretch = text.slice(start, end);
    let groups: (string | undefined)[] = match.slice(1);
    if (stretch !== match[0]) {
      whole ??= anchored(pattern);
      const again = whole.exec(stretch);
      if (again) groups = again.slice(1);
    }
    out += text.slice(copied, start) + replace(stretch, ...groups);
    copied = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
