import { isHiddenParameterName, isSensitiveBodyKey } from './isSensitiveBodyKey';
import { REDACTED } from './redactionText';

// Every quantifier is bounded or follows a character its run cannot hold, so no input makes a
// pattern rescan what it already read: the work grows with the length of the text.

// A whole name, an optional closing quote (escaped too, as in JSON inside a JSON string), ":" or
// "=", and an optional opening quote of the value. A name starts only where a word starts.
const PAIR_HEAD =
  /(?<![A-Za-z0-9_.-])([A-Za-z_][A-Za-z0-9_.-]{0,255})(\\*["'])?([ \t]{0,8})([:=])([ \t]{0,8})(\\*["'])?/g;

const SCHEME_PREFIX = /(?:bearer|basic|digest|token)[ \t]{1,16}/iy;
const UNQUOTED_END = /[\s"'&,;}\])<>\\]/g;

const BEARER = /(?<![A-Za-z0-9_-])(bearer[ \t]{1,16})([^\s"',;]{1,4096})/gi;
const BASIC = /(?<![A-Za-z0-9_-])(basic[ \t]{1,16})([A-Za-z0-9+/=]{8,4096})(?![A-Za-z0-9+/=])/gi;

const WEB_TOKEN = /(?<![A-Za-z0-9_-])eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g;

// A media type holds no ":", so a run of "data:data:…" fails at once at each one.
const DATA_URL = /data:([^;,\s:]{0,128});base64,[A-Za-z0-9+/=_-]+/gi;

const SHARE_SEGMENT =
  /\/(artifact-shares|project-share-links|conversation-share-links|api\/shares|project-share|share|a)\/[^/?#\s]+/gi;

/** Hides share identifiers in "/share/<id>"-like path segments of any text. */
export function redactShareSegments(text: string): string {
  return text.replace(SHARE_SEGMENT, `/$1/${REDACTED}`);
}

/** Where a quoted value opened at `start` ends: the quote preceded by as many "\" as it opened with. */
function quotedValueEnd(text: string, start: number, quote: string, escapes: number): number {
  let index = text.indexOf(quote, start);
  while (index >= 0) {
    let backslashes = 0;
    while (index - backslashes - 1 >= start && text[index - backslashes - 1] === '\\') {
      backslashes += 1;
    }
    if (backslashes === escapes) return index - escapes;
    index = text.indexOf(quote, index + 1);
  }
  return text.length;
}

function unquotedValueEnd(text: string, start: number): number {
  UNQUOTED_END.lastIndex = start;
  const end = UNQUOTED_END.exec(text);
  return end ? end.index : text.length;
}

/** Hides the values of sensitive "name=value", "name: value" and "name": "value" pairs. */
function redactPairs(text: string): string {
  const parts: string[] = [];
  let kept = 0;
  // Texts repeat their names (JSON records, query strings): each is judged once.
  const judged = new Map<string, boolean>();
  PAIR_HEAD.lastIndex = 0;
  for (let match = PAIR_HEAD.exec(text); match; match = PAIR_HEAD.exec(text)) {
    const [head, name = '', keyQuote, before = '', separator, after = '', valueQuote] = match;
    const compact = separator === '=' && before === '' && after === '';
    const asParameter = compact || keyQuote !== undefined;
    const judgedAs = `${asParameter ? 'p' : 'k'}${name}`;
    let hidden = judged.get(judgedAs);
    if (hidden === undefined) {
      hidden = asParameter ? isHiddenParameterName(name) : isSensitiveBodyKey(name);
      judged.set(judgedAs, hidden);
    }
    if (!hidden) continue;
    let start = match.index + head.length;
    let end: number;
    if (valueQuote !== undefined) {
      end = quotedValueEnd(text, start, valueQuote.slice(-1), valueQuote.length - 1);
    } else {
      // "Authorization: Bearer x" keeps its scheme; the credential after it is hidden.
      SCHEME_PREFIX.lastIndex = start;
      if (SCHEME_PREFIX.test(text)) start = SCHEME_PREFIX.lastIndex;
      end = unquotedValueEnd(text, start);
    }
    if (text.startsWith(REDACTED, start)) end = start + REDACTED.length;
    else if (end > start) {
      parts.push(text.slice(kept, start), REDACTED);
      kept = end;
    }
    PAIR_HEAD.lastIndex = Math.max(end, PAIR_HEAD.lastIndex);
  }
  if (kept === 0) return text;
  parts.push(text.slice(kept));
  return parts.join('');
}

// Base64 credentials mix cases or hold digits or padding; "basic settings" stays readable.
function looksEncoded(value: string): boolean {
  return /[0-9+/=]/.test(value) || (/[a-z]/.test(value) && /[A-Z]/.test(value.slice(1)));
}

/** Hides credentials, codes, web tokens, base64 payloads and share ids inside free text. */
export function redactLooseText(text: string): string {
  const hidden = redactPairs(text)
    .replace(BEARER, `$1${REDACTED}`)
    .replace(BASIC, (whole, scheme: string, value: string) =>
      looksEncoded(value) ? `${scheme}${REDACTED}` : whole,
    )
    .replace(WEB_TOKEN, REDACTED)
    .replace(DATA_URL, 'data:$1;base64,[OMITTED]');
  return redactShareSegments(hidden);
}
