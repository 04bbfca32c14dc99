import { cleanMarkdown } from './cleanMarkdown';
import { MaskedSuffixes, type MaskedStretch } from './maskedSuffixes';
import { AttributeRuns, findOpeningTag } from './tagScan';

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
  const openingWhole = new RegExp(
    `^<(${alternatives})(?![A-Za-z0-9_])((?:[^>"']|"[^"]*"|'[^']*')*)>$`,
    'i',
  );
  // A tag's name lies outside code, so it stands in the text as written: without one, no mask.
  const anyName = new RegExp(`<(?:${alternatives})(?![A-Za-z0-9_])`, 'gi');
  const parts: TopPart[] = [];
  let pending = '';
  let position = 0;
  let masks: MaskedSuffixes | null = null;
  // The attribute runs of one masked text, kept while later searches use the same one.
  let runsOf: MaskedStretch | null = null;
  let runs = new AttributeRuns('');
  // A name whose closing tag is missing after one position is missing after every later one.
  const unclosed = new Set<string>();
  const pushPending = () => {
    const trimmed = pending.trim();
    if (trimmed !== '') parts.push({ kind: 'markdown', source: trimmed });
    pending = '';
  };
  while (position < text.length) {
    anyName.lastIndex = position;
    if (!anyName.test(text)) break;
    // The code mask is taken afresh after each tag, as if the text began there.
    masks ??= new MaskedSuffixes(text);
    const stretch = masks.from(position);
    if (runsOf !== stretch) {
      runsOf = stretch;
      runs = new AttributeRuns(stretch.masked);
    }
    const { masked, origin } = stretch;
    const match = findOpeningTag(masked, position - origin, names, runs);
    if (!match) break;
    const tagStart = origin + match.index;
    const tagEnd = origin + match.end;
    const tag = text.slice(tagStart, tagEnd);
    const attributeText = openingWhole.exec(tag)?.[2] ?? match.attributeText;
    const name = text.slice(tagStart + 1, tagStart + 1 + match.nameLength);
    pending += text.slice(position, tagStart);
    const selfClosing = attributeText.trimEnd().endsWith('/');
    let end = tagEnd;
    let content = '';
    if (!selfClosing) {
      const closing = new RegExp(`</${escapeRegExp(name)}\\s*>`, 'ig');
      closing.lastIndex = tagEnd;
      const close = unclosed.has(name.toLowerCase()) ? null : closing.exec(text);
      if (!close) {
        // Its closing part has not arrived (or never will): drop the opening tag only.
        unclosed.add(name.toLowerCase());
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

/** Whether a line closes a fence of `run` times `char`: up to three spaces, the run, blanks. */
function closesFenceLine(line: string, char: string, run: number): boolean {
  let at = 0;
  while (at < 3 && line[at] === ' ') at += 1;
  let length = 0;
  while (line[at + length] === char) length += 1;
  if (length < run) return false;
  for (let index = at + length; index < line.length; index += 1) {
    if (line[index] !== ' ' && line[index] !== '\t') return false;
  }
  return true;
}

type FencePiece =
  { kind: 'markdown'; source: string } | { kind: 'fence'; source: string; body: string };

/** Closed fences split out of a markdown run; an unclosed fence stays in the run. */
export function splitFences(source: string): FencePiece[] {
  const lines = source.split('\n');
  // Pieces are cut from the source by line offsets rather than joined again line by line.
  const starts: number[] = [0];
  for (let index = 1; index < lines.length; index += 1) {
    starts.push(starts[index - 1]! + lines[index - 1]!.length + 1);
  }
  const endOf = (line: number) => starts[line]! + lines[line]!.length;
  const pieces: FencePiece[] = [];
  let runStart = 0;
  const pushRun = (before: number) => {
    if (before > runStart) {
      const text = source.slice(starts[runStart], endOf(before - 1)).trim();
      if (text !== '') pieces.push({ kind: 'markdown', source: text });
    }
  };
  let index = 0;
  while (index < lines.length) {
    const open = FENCE_OPEN.exec(lines[index]!);
    if (!open) {
      index += 1;
      continue;
    }
    const indent = open[1]!.length;
    const char = open[2]![0]!;
    const length = open[2]!.length;
    let close = index + 1;
    while (close < lines.length && !closesFenceLine(lines[close]!, char, length)) close += 1;
    if (close >= lines.length) break;
    pushRun(index);
    let body = '';
    if (close > index + 1 && indent === 0) {
      body = `${source.slice(starts[index + 1], endOf(close - 1))}\n`;
    } else if (close > index + 1) {
      const strip = new RegExp(`^ {0,${indent}}`);
      body = lines
        .slice(index + 1, close)
        .map((line) => `${line.replace(strip, '')}\n`)
        .join('');
    }
    pieces.push({ kind: 'fence', source: source.slice(starts[index], endOf(close)), body });
    index = close + 1;
    runStart = index;
  }
  pushRun(lines.length);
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
