export type InlineSpan =
  | { kind: 'plain' | 'bold' | 'code' | 'italic'; text: string }
  | { kind: 'link'; text: string; url: string };

type Form = { pattern: RegExp; kind: InlineSpan['kind'] };

// Tried in this order at each position; the leftmost position wins.
const FORMS: readonly Form[] = [
  { pattern: /\[([^\]]+)\]\((https?:\/\/[^)\s]+)\)/y, kind: 'link' },
  { pattern: /\*\*([^*]+)\*\*/y, kind: 'bold' },
  { pattern: /__([^_]+)__/y, kind: 'bold' },
  { pattern: /`([^`]+)`/y, kind: 'code' },
  { pattern: /\*([^*\r\n]+)\*/y, kind: 'italic' },
  { pattern: /_([^_\r\n]+)_/y, kind: 'italic' },
];

function matchAt(text: string, position: number): { span: InlineSpan; end: number } | null {
  for (const { pattern, kind } of FORMS) {
    pattern.lastIndex = position;
    const found = pattern.exec(text);
    if (!found) continue;
    const content = found[1] ?? '';
    const span: InlineSpan =
      kind === 'link' ? { kind, text: content, url: found[2] ?? '' } : { kind, text: content };
    return { span, end: pattern.lastIndex };
  }
  return null;
}

/** Splits text into plain runs and single-level inline spans; delimiters are dropped. */
export function parseInlineMarkdown(text: string): InlineSpan[] {
  const spans: InlineSpan[] = [];
  let plainStart = 0;
  let position = 0;
  while (position < text.length) {
    const found = matchAt(text, position);
    if (!found) {
      position += 1;
      continue;
    }
    if (position > plainStart)
      spans.push({ kind: 'plain', text: text.slice(plainStart, position) });
    spans.push(found.span);
    position = found.end;
    plainStart = position;
  }
  if (plainStart < text.length) spans.push({ kind: 'plain', text: text.slice(plainStart) });
  return spans;
}
