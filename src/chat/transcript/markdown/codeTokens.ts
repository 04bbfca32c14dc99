/*
 * Splits a code block into text spans, each tagged with the syntax colour key to draw it in, or
 * null for plain. Prism tokenises the code, and a table reduces its many token types to the keys
 * of SyntaxColors. An unknown language or a failing grammar yields the whole code as one plain
 * span.
 */
import { normalizeTokens, Prism, type Token } from 'prism-react-renderer';

import type { SyntaxColors } from './assistantMarkdownStyle';

/** Colouring stops here; longer code shows the rest plain. */
export const MAX_HIGHLIGHTED_CHARS = 20000;

const KIND_OF_TYPE: Readonly<Record<string, keyof SyntaxColors>> = {
  keyword: 'keyword',
  important: 'keyword',
  atrule: 'keyword',
  string: 'string',
  char: 'string',
  'template-string': 'string',
  'attr-value': 'string',
  url: 'string',
  regex: 'string',
  number: 'number',
  boolean: 'constant',
  constant: 'constant',
  symbol: 'constant',
  property: 'property',
  'attr-name': 'attribute',
  comment: 'comment',
  prolog: 'comment',
  doctype: 'comment',
  cdata: 'comment',
  function: 'function',
  'function-variable': 'function',
  'class-name': 'type',
  builtin: 'type',
  tag: 'tag',
  selector: 'tag',
};

export interface CodeSpan {
  text: string;
  kind: keyof SyntaxColors | null;
}

/**
 * Searches from the last, innermost type outwards, so types tag then punctuation give tag, as
 * punctuation has no entry.
 */
function kindOf(token: Token): keyof SyntaxColors | null {
  for (let index = token.types.length - 1; index >= 0; index -= 1) {
    const kind = KIND_OF_TYPE[token.types[index]!];
    if (kind) return kind;
  }
  return null;
}

/** The fence's info string names its language: its first word, lower case. */
export function fenceLanguage(openingLine: string): string {
  // A fence line of three tildes and "TSX title" gives tsx; a line without a fence gives an empty
  // string.
  return /^\s*(?:`{3,}|~{3,})\s*([^\s`{]*)/.exec(openingLine)?.[1]?.toLowerCase() ?? '';
}

/** Coloured spans of the code, line feeds inside them; past the cap, one plain span. */
export function codeSpans(code: string, language: string): CodeSpan[] {
  const grammar = Prism.languages[language];
  if (!grammar) return [{ text: code, kind: null }];
  const head = code.length > MAX_HIGHLIGHTED_CHARS ? code.slice(0, MAX_HIGHLIGHTED_CHARS) : code;
  const spans: CodeSpan[] = [];
  try {
    normalizeTokens(Prism.tokenize(head, grammar)).forEach((line, row) => {
      // The rows come without their line breaks, so one goes back between them; blank rows hold
      // only an empty token, skipped below.
      if (row > 0) spans.push({ text: '\n', kind: null });
      for (const token of line) {
        if (!token.empty) spans.push({ text: token.content, kind: kindOf(token) });
      }
    });
  } catch {
    return [{ text: code, kind: null }];
  }
  if (head.length < code.length) spans.push({ text: code.slice(head.length), kind: null });
  return spans;
}
