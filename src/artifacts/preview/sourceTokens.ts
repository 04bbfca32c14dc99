export type SourceTokenKind =
  'plain' | 'comment' | 'string' | 'number' | 'tag' | 'keyword' | 'punctuation';

/** One piece of a source listing; the values joined in order give back the source. */
export interface SourceToken {
  kind: SourceTokenKind;
  value: string;
}

export const SOURCE_KEYWORDS: ReadonlySet<string> = new Set([
  // Programming languages.
  ...['as', 'async', 'await', 'break', 'case', 'catch', 'class', 'const', 'continue', 'def'],
  ...['default', 'delete', 'do', 'elif', 'else', 'enum', 'except', 'export', 'extends', 'false'],
  ...['finally', 'for', 'from', 'function', 'if', 'implements', 'import', 'in', 'instanceof'],
  ...['interface', 'lambda', 'let', 'new', 'none', 'null', 'of', 'pass', 'private', 'protected'],
  ...['public', 'raise', 'return', 'static', 'super', 'switch', 'this', 'throw', 'true', 'try'],
  ...['type', 'typeof', 'undefined', 'var', 'void', 'while', 'with', 'yield'],
  // SQL.
  ...['all', 'alter', 'and', 'asc', 'by', 'create', 'desc', 'distinct', 'drop', 'exists'],
  ...['group', 'having', 'insert', 'into', 'join', 'left', 'limit', 'not', 'on', 'or', 'order'],
  ...['outer', 'right', 'select', 'set', 'table', 'union', 'update', 'values', 'where'],
]);

const MARKUP_LANGUAGES: ReadonlySet<string> = new Set(['html', 'svg', 'xml', 'react']);

// One alternation, in the order the listing prefers at a position: comments, strings, numbers,
// tags, words, punctuation. Every branch takes at least one character.
const TOKEN_PATTERN = new RegExp(
  [
    '<!--[\\s\\S]*?-->',
    '/\\*[\\s\\S]*?\\*/',
    '//[^\\r\\n]*',
    '#[^\\r\\n]*',
    '--[^\\r\\n]*',
    '`(?:\\\\[\\s\\S]|[^`\\\\])*`',
    '"(?:\\\\[\\s\\S]|[^"\\\\])*"',
    "'(?:\\\\[\\s\\S]|[^'\\\\])*'",
    '\\b\\d+(?:\\.\\d+)?\\b',
    '</?[A-Za-z][\\w:-]*',
    '[A-Za-z_$][\\w$]*',
    '[{}()[\\].,;:+*%=!?&|<>/-]+',
  ].join('|'),
  'g',
);
// Tried at one position at a time, so a match hands back no record: only its end.
const PIECE_AT = new RegExp(TOKEN_PATTERN.source, 'y');

// The keywords as a tree of lower-case letters, so a word is looked up where it stands: no
// copy, lower-cased or not, per word of the listing.
interface KeywordNode {
  next: (KeywordNode | undefined)[];
  /** The keyword ending here, as listed (lower case). */
  word: string | null;
}
const KEYWORD_TREE: KeywordNode = { next: [], word: null };
for (const word of SOURCE_KEYWORDS) {
  let node = KEYWORD_TREE;
  for (let index = 0; index < word.length; index += 1) {
    const letter = word.charCodeAt(index) - 97;
    node = node.next[letter] ??= { next: [], word: null };
  }
  node.word = word;
}

const code = (text: string) => text.charCodeAt(0);
const SLASH = code('/');
const STAR = code('*');
const HYPHEN = code('-');
const BANG = code('!');
const LESS = code('<');
const HASH = code('#');
const DIGIT_0 = code('0');
const DIGIT_9 = code('9');
const QUOTES = new Set(['`', '"', "'"].map(code));

function isWordStart(char: number): boolean {
  // A-Z, a-z, "_" and "$", as the word branch starts.
  return (char >= 65 && char <= 90) || (char >= 97 && char <= 122) || char === 95 || char === 36;
}

function isLetter(char: number): boolean {
  return (char >= 65 && char <= 90) || (char >= 97 && char <= 122);
}

/** The keyword the word from `from` to `to` is, in any case (keywords are a-z only), or null. */
function keywordAt(source: string, from: number, to: number): string | null {
  let node: KeywordNode | undefined = KEYWORD_TREE;
  for (let at = from; at < to && node !== undefined; at += 1) {
    const char = source.charCodeAt(at);
    if (!isLetter(char)) return null;
    node = node.next[(char | 0x20) - 97];
  }
  return node?.word ?? null;
}

/** A keyword's text; written in lower case, it is the listed word itself rather than a copy. */
function keywordText(source: string, from: number, to: number): string {
  const word = keywordAt(source, from, to);
  return word !== null && source.startsWith(word, from) ? word : source.slice(from, to);
}

function isSpace(char: number): boolean {
  return char === 32 || (char >= 9 && char <= 13) || char === 160 || char > 0x1fff;
}

/** The kind of the piece from `from` to `to`; it reads the piece's text only where it must. */
function kindAt(source: string, from: number, to: number, markup: boolean): SourceTokenKind {
  const first = source.charCodeAt(from);
  const second = to - from > 1 ? source.charCodeAt(from + 1) : -1;
  if (first === SLASH && (second === STAR || second === SLASH)) return 'comment';
  if (first === HYPHEN && second === HYPHEN) return 'comment';
  if (first === LESS && second === BANG && source.startsWith('<!--', from)) return 'comment';
  if (first === HASH) return markup ? 'plain' : 'comment';
  if (QUOTES.has(first)) return 'string';
  if (first >= DIGIT_0 && first <= DIGIT_9) return 'number';
  if (markup && first === LESS) return 'tag';
  if (isWordStart(first)) return keywordAt(source, from, to) === null ? 'plain' : 'keyword';
  // What is left is a punctuation run or, outside markup, a tag opening ("<a", "</a"), which
  // stays text; a punctuation run holds no letter.
  if (first === LESS) {
    const third = to - from > 2 ? source.charCodeAt(from + 2) : -1;
    if (isLetter(second) || (second === SLASH && isLetter(third))) return 'plain';
  }
  return 'punctuation';
}

// Tokens are gathered in runs of this many and joined once at the end: one array grown token by
// token to a hundred thousand entries is copied again and again as it grows, and the copies it
// leaves behind cost the collector more than the tokens themselves.
const TOKEN_RUN = 4096;

/** An append-only list of tokens, kept as runs of fixed length until it is read. */
class TokenRuns {
  private readonly runs: SourceToken[][] = [];
  private run: SourceToken[] = [];

  push(kind: SourceTokenKind, value: string): void {
    if (this.run.length === TOKEN_RUN) {
      this.runs.push(this.run);
      this.run = [];
    }
    this.run.push({ kind, value });
  }

  toArray(): SourceToken[] {
    if (this.runs.length === 0) return this.run;
    return ([] as SourceToken[]).concat(...this.runs, this.run);
  }
}

/** The source cut into coloured pieces; neighbouring plain pieces are joined. */
export function tokenizeSource(source: string, language: string): SourceToken[] {
  const markup = MARKUP_LANGUAGES.has(language.toLowerCase());
  const tokens = new TokenRuns();
  const pattern = new RegExp(PIECE_AT);
  // Everything between two coloured pieces is one plain piece, cut from the source once; the
  // pieces are found one position at a time, as a global search would try them.
  let plainFrom = 0;
  let at = 0;
  while (at < source.length) {
    const char = source.charCodeAt(at);
    if (isSpace(char) && /\s/.test(source[at]!)) {
      at += 1;
      continue;
    }
    pattern.lastIndex = at;
    if (!pattern.test(source)) {
      at += 1;
      continue;
    }
    const to = pattern.lastIndex;
    const kind = kindAt(source, at, to, markup);
    if (kind !== 'plain') {
      if (at > plainFrom) tokens.push('plain', source.slice(plainFrom, at));
      tokens.push(kind, kind === 'keyword' ? keywordText(source, at, to) : source.slice(at, to));
      plainFrom = to;
    }
    at = to;
  }
  if (plainFrom < source.length) tokens.push('plain', source.slice(plainFrom));
  return tokens.toArray();
}
