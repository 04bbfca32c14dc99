import { Lexer, type Token } from 'marked';

import { maskMarkdownCode } from '@/chat/engine/reply/maskMarkdownCode';

const KEPT_IMAGE_PREFIXES = ['https://', 'data:image/png;base64', 'data:image/jpeg;base64'];

/** Whether an image address may be loaded: https, or PNG or JPEG data (exact case). */
export function isKeptImageAddress(address: string): boolean {
  return KEPT_IMAGE_PREFIXES.some((prefix) => address.startsWith(prefix));
}

interface ImageNode {
  raw: string;
  href: string;
  /** The top-level block the image stands in. */
  block: number;
}

function childTokens(token: Token): Token[] {
  const children: Token[] = [];
  if ('tokens' in token && Array.isArray(token.tokens)) children.push(...token.tokens);
  if (token.type === 'list') for (const item of token.items) children.push(item);
  if (token.type === 'table') {
    for (const cell of token.header) children.push(...cell.tokens);
    for (const row of token.rows) for (const cell of row) children.push(...cell.tokens);
  }
  return children;
}

/** The image nodes of the parsed text, in order, each with the top-level block it lies in. */
function imageNodes(tokens: Token[]): ImageNode[] {
  const images: ImageNode[] = [];
  tokens.forEach((top, block) => {
    const pending: Token[] = [top];
    for (let token = pending.pop(); token !== undefined; token = pending.pop()) {
      if (token.type === 'image') images.push({ raw: token.raw, href: token.href, block });
      pending.push(...childTokens(token).reverse());
    }
  });
  return images;
}

// One reused lexer; CommonMark with GitHub's tables, like the text view, and the same
// inline, reference and shortcut image forms.
const lexer = new Lexer({ gfm: true });

function lex(text: string): Token[] {
  lexer.tokens = Object.assign([], { links: Object.create(null) });
  lexer.inlineQueue = [];
  return lexer.lex(text);
}

function refusedImages(text: string): { tokens: Token[]; refused: ImageNode[] } {
  const tokens = lex(text);
  return { tokens, refused: imageNodes(tokens).filter((image) => !isKeptImageAddress(image.href)) };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Where a refused image stands, searched in the masked text of its block from `from`: as
 * written, or, for one that runs over lines inside a quote or list, with each later line's
 * markers skipped.
 */
function locate(
  masked: string,
  raw: string,
  from: number,
  blockEnd: number,
): { start: number; end: number } | null {
  const start = masked.indexOf(raw, from);
  if (start !== -1 && start + raw.length <= blockEnd) return { start, end: start + raw.length };
  if (!raw.includes('\n')) return null;
  const pattern = new RegExp(raw.split('\n').map(escapeRegExp).join('\\n[ \\t>]*'), 'g');
  pattern.lastIndex = from;
  const found = pattern.exec(masked);
  return found && found.index + found[0].length <= blockEnd
    ? { start: found.index, end: found.index + found[0].length }
    : null;
}

// Same length as the text, so that offsets agree: the lexer itself turns "\r\n" into "\n".
const sameLengthLines = (text: string) => text.replace(/\r\n/g, ' \n').replace(/\r/g, '\n');

/** The text without the refused images it was parsed to hold, or null when one was not found. */
function withoutRefused(text: string): string | null {
  const lexText = sameLengthLines(text);
  const { tokens, refused } = refusedImages(lexText);
  if (refused.length === 0) return text;
  const masked = maskMarkdownCode(lexText);
  const blockStarts: number[] = [];
  let offset = 0;
  for (const token of tokens) {
    blockStarts.push(offset);
    offset += token.raw.length;
  }
  // The blocks' raw texts make up the whole text; where they do not, search all of it.
  const whole = offset !== lexText.length;
  let out = '';
  let copied = 0;
  for (const image of refused) {
    const blockStart = whole ? 0 : blockStarts[image.block]!;
    const blockEnd = whole ? lexText.length : blockStart + tokens[image.block]!.raw.length;
    const from = Math.max(copied, blockStart);
    // The code mask keeps a code span that shows the same image from being taken for it.
    const found =
      locate(masked, image.raw, from, blockEnd) ?? locate(lexText, image.raw, from, blockEnd);
    if (found === null) return null;
    out += text.slice(copied, found.start);
    copied = found.end;
  }
  return out + text.slice(copied);
}

/** Every "!" before a "[" goes, code or not: no image of the text can load any more. */
function withoutImageStarts(text: string): string {
  let out = '';
  let copied = 0;
  for (let at = text.indexOf('![', 0); at !== -1; at = text.indexOf('![', at + 2)) {
    let run = at;
    while (run > copied && text[run - 1] === '!') run -= 1;
    out += text.slice(copied, run);
    copied = at + 1;
  }
  return out + text.slice(copied);
}

/**
 * Images stay, exactly as written, only when their address is https or PNG or JPEG data;
 * every other one goes whole, alt text included. Which images a text holds is read from its
 * parsed image nodes (inline, reference and shortcut forms, alt text with brackets), not from
 * a pattern. Should a refused image survive that, no image of the text is left to load.
 */
export function keepAllowedImages(text: string): string {
  if (!text.includes('![')) return text;
  const cleaned = withoutRefused(text);
  if (cleaned !== null && (cleaned === text || refusedImages(cleaned).refused.length === 0)) {
    return cleaned;
  }
  return withoutImageStarts(cleaned ?? text);
}
