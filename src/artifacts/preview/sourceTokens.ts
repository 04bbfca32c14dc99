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
const PUNCTUATION_ONLY = /^[{}()[\].,;:+*%=!?&|<>/-]+$/;
// Tried at one position at a time, so a match hands back no record: only its end.
const PIECE_AT = new RegExp(TOKEN_PATTERN.source, 'y');
const LONGEST_KEYWORD = Math.max(...[...SOURCE_KEYWORDS].map((word) => word.length));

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
  if (isWordStart(first)) {
    if (to - from > LONGEST_KEYWORD) return 'plain';
    return SOURCE_KEYWORDS.has(source.slice(from, to).toLowerCase()) ? 'keyword' : 'plain';
  }
  return PUNCTUATION_ONLY.test(source.slice(from, to)) ? 'punctuation' : 'plain';
}

/** The source cut into coloured pieces; neighbouring plain pieces are joined. */
export function tokenizeSource(source: string, language: string): SourceToken[] {
  const markup = MARKUP_LANGUAGES.has(language.toLowerCase());
  const tokens: SourceToken[] = [];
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
      if (at > plainFrom) tokens.push({ kind: 'plain', value: source.slice(plainFrom, at) });
      tokens.push({ kind, value: source.slice(at, to) });
      plainFrom = to;
    }
    at = to;
  }
  if (plainFrom < source.length) tokens.push({ kind: 'plain', value: source.slice(plainFrom) });
  return tokens;
}
