import { Lexer, type Token, type Tokens, type TokensList } from 'marked';

// One tokenizer for every call: GitHub tables and strikethrough, bare addresses as links,
// raw HTML as its own tokens (dropped below).
const lexer = new Lexer({ gfm: true, breaks: false });
const INITIAL_STATE = { ...lexer.state };

// The instance keeps its tokens between calls, so each call starts it from empty.
function lex(source: string): Token[] {
  lexer.tokens = Object.assign([] as Token[], {
    links: Object.create(null) as TokensList['links'],
  });
  lexer.inlineQueue = [];
  lexer.state = { ...INITIAL_STATE };
  return lexer.lex(source);
}

const CANVAS_OPEN = /<canvas(?![A-Za-z0-9_])[^>]*>/gi;
const CANVAS_CLOSE = /<\/canvas\s*>/gi;
const CANVAS_SELF_CLOSING = /<canvas(?![A-Za-z0-9_])[^>]*?\/\s*>/gi;

/** Canvas elements, code included, become paragraph breaks. Linear: one pass per pattern. */
export function stripCanvasElements(text: string): string {
  let out = '';
  let copied = 0;
  CANVAS_OPEN.lastIndex = 0;
  for (let open = CANVAS_OPEN.exec(text); open !== null; open = CANVAS_OPEN.exec(text)) {
    CANVAS_CLOSE.lastIndex = open.index + open[0].length;
    const close = CANVAS_CLOSE.exec(text);
    // No closing tag after this one means none after any later one either.
    if (!close) break;
    out += `${text.slice(copied, open.index)}\n\n`;
    copied = close.index + close[0].length;
    CANVAS_OPEN.lastIndex = copied;
  }
  out += text.slice(copied);
  return out.replace(CANVAS_SELF_CLOSING, '\n\n');
}

/** Typographic quotes, dashes and ellipses, on text tokens only (never code). */
export function typographic(text: string): string {
  return text
    .replace(/---/g, '\u2014')
    .replace(/--/g, '\u2013')
    .replace(/\.\.\./g, '\u2026')
    .replace(/(^|[\s([{\u2014\u2013])"/g, '$1\u201C')
    .replace(/"/g, '\u201D')
    .replace(/(^|[\s([{\u2014\u2013])'/g, '$1\u2018')
    .replace(/'/g, '\u2019')
    .replace(/\(c\)/gi, '\u00A9')
    .replace(/\(tm\)/gi, '\u2122')
    .replace(/\(r\)/gi, '\u00AE');
}

interface ListEntry {
  ordered: boolean;
  next: number;
}

class PlainTextWriter {
  // Pieces joined once at the end, with the run of line feeds that ends them kept count of:
  // reading the end of a growing string would copy it whole each time.
  private readonly pieces: string[] = [];
  private trailingLineFeeds = 0;
  private readonly lists: ListEntry[] = [];

  get out(): string {
    return this.pieces.join('');
  }

  private write(text: string): void {
    if (text === '') return;
    this.pieces.push(text);
    let feeds = 0;
    while (feeds < text.length && text[text.length - 1 - feeds] === '\n') feeds += 1;
    this.trailingLineFeeds = feeds === text.length ? this.trailingLineFeeds + feeds : feeds;
  }

  private room(lines: number): void {
    if (this.pieces.length === 0) return;
    if (this.trailingLineFeeds < lines) this.write('\n'.repeat(lines - this.trailingLineFeeds));
  }

  private get inList(): boolean {
    return this.lists.length > 0;
  }

  blocks(tokens: readonly Token[]): void {
    for (const token of tokens) this.block(token);
  }

  private block(token: Token): void {
    switch (token.type) {
      case 'paragraph':
      case 'text': {
        const inline = (token as Tokens.Paragraph).tokens;
        this.write(inline ? inlineText(inline) : typographic((token as Tokens.Text).text));
        this.room(this.inList ? 1 : 2);
        return;
      }
      case 'heading':
        this.write(inlineText((token as Tokens.Heading).tokens));
        this.room(2);
        return;
      case 'code': {
        const code = (token as Tokens.Code).text;
        this.room(2);
        this.write(code.endsWith('\n') ? code.slice(0, -1) : code);
        this.room(2);
        return;
      }
      case 'blockquote':
        this.blocks((token as Tokens.Blockquote).tokens);
        return;
      case 'list':
        this.list(token as Tokens.List);
        return;
      case 'table':
        this.table(token as Tokens.Table);
        return;
      default:
        // Rules, spaces, definitions and HTML blocks (with all their text) leave nothing.
        return;
    }
  }

  private list(list: Tokens.List): void {
    this.room(this.inList ? 1 : 2);
    const start = typeof list.start === 'number' && Number.isFinite(list.start) ? list.start : 1;
    const entry: ListEntry = { ordered: list.ordered, next: start };
    this.lists.push(entry);
    for (const item of list.items) {
      this.room(1);
      this.write('  '.repeat(this.lists.length - 1));
      if (entry.ordered) {
        const written = /^\s*(\d{1,9})([.)])/.exec(item.raw);
        this.write(written ? `${written[1]}${written[2]} ` : `${entry.next}. `);
      } else {
        this.write('\u00B7 ');
      }
      entry.next += 1;
      this.blocks(item.tokens);
      this.room(1);
    }
    this.lists.pop();
    this.room(this.inList ? 1 : 2);
  }

  private table(table: Tokens.Table): void {
    this.room(2);
    const row = (cells: readonly Tokens.TableCell[]) => {
      this.write(cells.map((cell) => inlineText(cell.tokens)).join('\t'));
      this.room(1);
    };
    row(table.header);
    for (const cells of table.rows) row(cells);
    this.room(2);
  }
}

function inlineText(tokens: readonly Token[] | undefined): string {
  if (!tokens) return '';
  let text = '';
  for (const token of tokens) {
    switch (token.type) {
      case 'text': {
        const children = (token as Tokens.Text).tokens;
        text += children ? inlineText(children) : typographic((token as Tokens.Text).text);
        break;
      }
      case 'escape':
      case 'codespan':
        text += (token as Tokens.Codespan).text;
        break;
      case 'br':
        text += '\n';
        break;
      case 'image':
      case 'html':
      case 'checkbox':
        break;
      default: {
        const children = (token as { tokens?: Token[] }).tokens;
        text += inlineText(children);
      }
    }
  }
  return text;
}

function trimLineFeeds(text: string): string {
  return text.replace(/^\n+/, '').replace(/\n+$/, '');
}

/**
 * The plain text of message markdown for sharing, selecting and inserting: markup gone, list
 * markers and table tabs kept, canvas elements and HTML dropped. Never throws.
 */
export function messageMarkdownToPlainText(markdown: string): string {
  if (!markdown) return '';
  const stripped = stripCanvasElements(markdown);
  try {
    const writer = new PlainTextWriter();
    writer.blocks(lex(stripped));
    return trimLineFeeds(writer.out);
  } catch {
    return trimLineFeeds(stripped);
  }
}
