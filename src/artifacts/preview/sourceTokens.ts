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

function kindOf(value: string, markup: boolean): SourceTokenKind {
  const first = value[0];
  if (/^(?:<!--|\/\*|\/\/|--)/.test(value)) return 'comment';
  if (first === '#') return markup ? 'plain' : 'comment';
  if (first === '`' || first === '"' || first === "'") return 'string';
  if (first !== undefined && first >= '0' && first <= '9') return 'number';
  if (markup && first === '<') return 'tag';
  if (SOURCE_KEYWORDS.has(value.toLowerCase())) return 'keyword';
  if (PUNCTUATION_ONLY.test(value)) return 'punctuation';
  return 'plain';
}

/** The source cut into coloured pieces; neighbouring plain pieces are joined. */
export function tokenizeSource(source: string, language: string): SourceToken[] {
  const markup = MARKUP_LANGUAGES.has(language.toLowerCase());
  const tokens: SourceToken[] = [];
  const push = (kind: SourceTokenKind, value: string) => {
    const last = tokens[tokens.length - 1];
    if (kind === 'plain' && last?.kind === 'plain') last.value += value;
    else tokens.push({ kind, value });
  };
  const pattern = new RegExp(TOKEN_PATTERN);
  let end = 0;
  for (let match = pattern.exec(source); match; match = pattern.exec(source)) {
    if (match.index > end) push('plain', source.slice(end, match.index));
    push(kindOf(match[0], markup), match[0]);
    end = pattern.lastIndex;
  }
  if (end < source.length) push('plain', source.slice(end));
  return tokens;
}
