import { maskMarkdownCode } from '@/chat/engine/reply/maskMarkdownCode';

export type OutsideCodeReplacer = (match: string, ...groups: (string | undefined)[]) => string;

/** The next stretch [start, end) to replace at or after `from` in the masked text, or null. */
export type OutsideCodeFinder = (
  masked: string,
  from: number,
) => { start: number; end: number } | null;

function anchored(pattern: RegExp): RegExp {
  return new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
}

/**
 * Replaces every stretch `find` finds in the code-masked text (same length, so offsets
 * agree) by what `replace` gives for it as it stands in `text`; the rest is copied.
 */
export function replaceFoundOutsideCode(
  text: string,
  find: OutsideCodeFinder,
  replace: (stretch: string, masked: string) => string,
): string {
  const masked = maskMarkdownCode(text);
  let out = '';
  let copied = 0;
  for (let found = find(masked, 0); found !== null; found = find(masked, found.end)) {
    out +=
      text.slice(copied, found.start) +
      replace(text.slice(found.start, found.end), masked.slice(found.start, found.end));
    copied = found.end;
  }
  return copied === 0 ? text : out + text.slice(copied);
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
  const scan = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  let whole: RegExp | null = null;
  let groupsOf: (string | undefined)[] = [];
  const find: OutsideCodeFinder = (masked, from) => {
    for (scan.lastIndex = from; ;) {
      const match = scan.exec(masked);
      if (match === null) return null;
      if (match[0] === '') {
        scan.lastIndex += 1;
        continue;
      }
      groupsOf = match.slice(1);
      return { start: match.index, end: match.index + match[0].length };
    }
  };
  return replaceFoundOutsideCode(text, find, (stretch, masked) => {
    let groups = groupsOf;
    if (stretch !== masked) {
      whole ??= anchored(pattern);
      const again = whole.exec(stretch);
      if (again) groups = again.slice(1);
    }
    return replace(stretch, ...groups);
  });
}
