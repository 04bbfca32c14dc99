// Office XML read by scanning for tags, not by validating the document. A tag name matches with
// or without a namespace prefix, in any case, and only where the name ends.

const PREFIX = '(?:[A-Za-z0-9_]+:)?';
// Attribute values may hold ">" inside their quotes. No part of a tag runs over "<" (which XML
// allows in neither), so a failed match stops at the next "<" and a scan stays linear in the text.
const TAG_REST = `(?:[^<>"']|"[^<"]*"|'[^<']*')*>`;

const startTags = new Map<string, RegExp>();
const endTags = new Map<string, RegExp>();
const attributes = new Map<string, RegExp>();

function escaped(name: string): string {
  return name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function cached(cache: Map<string, RegExp>, key: string, build: () => RegExp): RegExp {
  let pattern = cache.get(key);
  if (!pattern) {
    pattern = build();
    cache.set(key, pattern);
  }
  return pattern;
}

/** Start tags of any of `names` (alternatives joined by "|"). */
function startTag(names: string): RegExp {
  return cached(startTags, names, () => {
    const alternatives = names.split('|').map(escaped).join('|');
    return new RegExp(`<${PREFIX}(${alternatives})(?=[\\s/>])${TAG_REST}`, 'gi');
  });
}

function endTag(name: string): RegExp {
  return cached(endTags, name, () => new RegExp(`</${PREFIX}${escaped(name)}\\s*>`, 'gi'));
}

/**
 * Calls `visit` with each element of `names` ("t" or "t|tab|br") in document order: its start
 * tag, its content and its lower-cased name. Content runs to the next end tag of that name; an
 * empty element (closed by "/>") has none. `visit` returning false stops the scan.
 */
export function forEachElement(
  xml: string,
  names: string,
  visit: (tag: string, content: string, name: string) => boolean | void,
): void {
  const start = startTag(names);
  // The position is kept here, not in the shared pattern, so that `visit` may scan too.
  let position = 0;
  for (;;) {
    start.lastIndex = position;
    const match = start.exec(xml);
    if (!match) return;
    position = start.lastIndex;
    const tag = match[0];
    const name = match[1]!.toLowerCase();
    let content = '';
    if (!tag.endsWith('/>')) {
      const end = endTag(name);
      end.lastIndex = position;
      const closing = end.exec(xml);
      content = xml.slice(position, closing ? closing.index : xml.length);
      position = closing ? end.lastIndex : xml.length;
    }
    if (visit(tag, content, name) === false) return;
  }
}

/** The first element of `name`, or null. */
export function firstElement(xml: string, name: string): { tag: string; content: string } | null {
  const found: { element: { tag: string; content: string } | null } = { element: null };
  forEachElement(xml, name, (tag, content) => {
    found.element = { tag, content };
    return false;
  });
  return found.element;
}

const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|(lt|gt|quot|apos|amp));/g;
const NAMED: Record<string, string> = { lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' };
const MAX_CODE_POINT = 0x10ffff;

/**
 * Character references and the five named entities (lower case only), in one pass, so that an
 * escaped ampersand never starts another reference. A reference past U+10FFFF throws.
 */
export function decodeXml(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (_whole, decimal?: string, hex?: string, named?: string) => {
    if (named) return NAMED[named]!;
    const code = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex!, 16);
    if (!(code <= MAX_CODE_POINT)) throw new RangeError('Character reference out of range.');
    return String.fromCodePoint(code);
  });
}

/** The decoded value of attribute `name` (either case) in a start tag, or null when missing. */
export function attr(tagText: string, name: string): string | null {
  const pattern = cached(
    attributes,
    name,
    () => new RegExp(`\\s${escaped(name)}=(?:"([^"]*)"|'([^']*)')`, 'i'),
  );
  const match = pattern.exec(tagText);
  if (!match) return null;
  return decodeXml(match[1] ?? match[2] ?? '');
}

/** The decoded contents of every `t` element in `xml`, joined. */
export function textNodes(xml: string): string {
  let text = '';
  forEachElement(xml, 't', (_tag, content) => {
    text += decodeXml(content);
  });
  return text;
}
