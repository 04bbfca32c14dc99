export type InlineSpan =
  | { kind: 'plain' | 'bold' | 'code' | 'italic'; text: string }
  | { kind: 'link'; text: string; url: string };

/**
 * `open` starts the form and `stop` matches the characters its content cannot hold. When the
 * form fails at a position, it fails at every position inside that content run too (they all
 * reach the same end), so those are skipped: the work stays linear in the text.
 */
type Form = { pattern: RegExp; kind: InlineSpan['kind']; open: string; stop: RegExp };

// Tried in this order at each position; the leftmost position wins.
const FORMS: readonly Form[] = [
  // The address is bounded: a run past it is read as plain text.
  {
    pattern: /\[([^\]]+)\]\((https?:\/\/[^)\s]{1,2048})\)/y,
    kind: 'link',
    open: '[',
    stop: /\]/g,
  },
  { pattern: /\*\*([^*]+)\*\*/y, kind: 'bold', open: '**', stop: /\*/g },
  { pattern: /__([^_]+)__/y, kind: 'bold', open: '__', stop: /_/g },
  { pattern: /`([^`]+)`/y, kind: 'code', open: '`', stop: /`/g },
  { pattern: /\*([^*\r\n]+)\*/y, kind: 'italic', open: '*', stop: /[*\r\n]/g },
  { pattern: /_([^_\r\n]+)_/y, kind: 'italic', open: '_', stop: /[_\r\n]/g },
];

function contentRunEnd(text: string, form: Form, position: number): number {
  form.stop.lastIndex = position + form.open.length;
  const stop = form.stop.exec(text);
  return stop ? stop.index : text.length;
}

/** Per form, the positions [from, before) known to fail. */
type Failed = { from: number; before: number }[];

function matchAt(
  text: string,
  position: number,
  failed: Failed,
): { span: InlineSpan; end: number } | null {
  for (const [index, form] of FORMS.entries()) {
    const known = failed[index];
    if (known && position >= known.from && position < known.before) continue;
    if (!text.startsWith(form.open, position)) continue;
    const { pattern, kind } = form;
    pattern.lastIndex = position;
    const found = pattern.exec(text);
    if (!found) {
      // Positions inside the opener itself reach another run, so they are still tried.
      failed[index] = {
        from: position + form.open.length,
        before: contentRunEnd(text, form, position),
      };
      continue;
    }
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
  const failed: Failed = [];
  while (position < text.length) {
    const found = matchAt(text, position, failed);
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
