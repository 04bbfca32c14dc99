import { maskMarkdownCode } from '@/chat/engine/maskMarkdownCode';

import { cleanMarkdown } from './cleanMarkdown';

/** One registered custom tag found in message text. */
export interface CustomTagElementPart {
  key: string;
  tagName: string;
  attributes: Record<string, string>;
  content: string;
  raw: string;
}

export type MessageSegment =
  | { kind: 'markdown'; key: string; source: string }
  | ({ kind: 'element' } & CustomTagElementPart)
  | { kind: 'fence'; key: string; source: string; body: string };

type TopPart =
  { kind: 'markdown'; source: string } | ({ kind: 'element' } & Omit<CustomTagElementPart, 'key'>);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const ATTRIBUTE = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/** Attributes as written; a bare name is "true" and the later of two equal names wins. */
export function parseTagAttributes(text: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const match of text.matchAll(ATTRIBUTE)) {
    attributes[match[1]!] = match[2] ?? match[3] ?? match[4] ?? 'true';
  }
  return attributes;
}

function splitTags(text: string, names: readonly string[]): TopPart[] {
  if (names.length === 0) return [{ kind: 'markdown', source: text }];
  const alternatives = names.map(escapeRegExp).join('|');
  const body = `<(${alternatives})(?![A-Za-z0-9_])((?:[^>"']|"[^"]*"|'[^']*')*)>`;
  const opening = new RegExp(body, 'i');
  const openingWhole = new RegExp(`^${body}$`, 'i');
  const parts: TopPart[] = [];
  let pending = '';
  let position = 0;
  const pushPending = () => {
    const trimmed = pending.trim();
    if (trimmed !== '') parts.push({ kind: 'markdown', source: trimmed });
    pending = '';
  };
  while (position < text.length) {
    const match = opening.exec(maskMarkdownCode(text.slice(position)));
    if (!match) break;
    const tagStart = position + match.index;
    const tagEnd = tagStart + match[0].length;
    const tag = text.slice(tagStart, tagEnd);
    const attributeText = openingWhole.exec(tag)?.[2] ?? match[2] ?? '';
    const name = text.slice(tagStart + 1, tagStart + 1 + match[1]!.length);
    pending += text.slice(position, tagStart);
    const selfClosing = attributeText.trimEnd().endsWith('/');
    let end = tagEnd;
    let content = '';
    if (!selfClosing) {
      const closing = new RegExp(`</${escapeRegExp(name)}\\s*>`, 'ig');
      closing.lastIndex = tagEnd;
      const close = closing.exec(text);
      if (!close) {
        // Its closing part has not arrived (or never will): drop the opening tag only.
        position = tagEnd;
        continue;
      }
      content = text.slice(tagEnd, close.index);
      end = close.index + close[0].length;
    }
    pushPending();
    parts.push({
      kind: 'element',
      tagName: name.toLowerCase(),
      attributes: parseTagAttributes(
        selfClosing ? attributeText.trimEnd().slice(0, -1) : attributeText,
      ),
      content,
      raw: text.slice(tagStart, end),
    });
    position = end;
  }
  pending += text.slice(position);
  pushPending();
  return parts;
}

const FENCE_OPEN = /^( {0,3})(`{3,}|~{3,})/;

function closesFenceLine(line: string, char: string, run: number): boolean {
  const match = /^ {0,3}([`~]+)[ \t]*$/.exec(line);
  return match !== null && match[1]!.length >= run && [...match[1]!].every((c) => c === char);
}

type FencePiece =
  { kind: 'markdown'; source: string } | { kind: 'fence'; source: string; body: string };

/** Closed fences split out of a markdown run; an unclosed fence stays in the run. */
export function splitFences(source: string): FencePiece[] {
  const lines = source.split('\n');
  const pieces: FencePiece[] = [];
  let run: string[] = [];
  const pushRun = () => {
    const text = run.join('\n').trim();
    if (text !== '') pieces.push({ kind: 'markdown', source: text });
    run = [];
  };
  let index = 0;
  while (index < lines.length) {
    const line = lines[index]!;
    const open = FENCE_OPEN.exec(line);
    if (!open) {
      run.push(line);
      index += 1;
      continue;
    }
    const indent = open[1]!.length;
    const char = open[2]![0]!;
    const length = open[2]!.length;
    let close = index + 1;
    while (close < lines.length && !closesFenceLine(lines[close]!, char, length)) close += 1;
    if (close >= lines.length) {
      run.push(...lines.slice(index));
      break;
    }
    pushRun();
    const bodyLines = lines.slice(index + 1, close);
    const strip = new RegExp(`^ {0,${indent}}`);
    pieces.push({
      kind: 'fence',
      source: lines.slice(index, close + 1).join('\n'),
      body: bodyLines.map((body) => `${body.replace(strip, '')}\n`).join(''),
    });
    index = close + 1;
  }
  pushRun();
  return pieces;
}

/**
 * The parts of message text: markdown runs, registered custom tags (outside code only) and,
 * with `splitFenceParts`, closed fences. Keys stay put while the text before a part is unchanged.
 */
export function messageSegments(
  text: string,
  tagNames: readonly string[],
  splitFenceParts: boolean,
): MessageSegment[] {
  const segments: MessageSegment[] = [];
  splitTags(text, tagNames).forEach((part, n) => {
    if (part.kind === 'element') {
      segments.push({ ...part, key: `tag-${n}` });
      return;
    }
    if (!splitFenceParts) {
      const source = cleanMarkdown(part.source);
      if (source !== '') segments.push({ kind: 'markdown', key: `md-${n}`, source });
      return;
    }
    splitFences(part.source).forEach((piece, m) => {
      const key = `md-${n}-${m}`;
      if (piece.kind === 'fence') {
        segments.push({ ...piece, key });
        return;
      }
      const source = cleanMarkdown(piece.source);
      if (source !== '') segments.push({ kind: 'markdown', key, source });
    });
  });
  return segments;
}
