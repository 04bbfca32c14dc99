import { parseSkillMarkdown } from './parseSkillMarkdown';
import { skillMarkdownOpening } from './skillMarkdownOpening';

const FNV_PRIME = 16777619;
const FNV_BASIS = 2166136261;

function fnv1a(input: string, basis: number): number {
  let hash = basis >>> 0;
  for (let index = 0; index < input.length; index += 1) {
    hash = Math.imul(hash ^ input.charCodeAt(index), FNV_PRIME) >>> 0;
  }
  return hash;
}

const hex = (value: number, digits: number) => (value >>> 0).toString(16).padStart(digits, '0');

/** A UUID-shaped id (version 5, standard variant) derived from the scope and the text. */
export function skillMarkdownId(text: string, scope: string): string {
  const input = `${scope.trim()}\u001f${text.replace(/\r\n/g, '\n')}`;
  const [h1, h2, h3, h4] = [1, 2, 3, 4].map((salt) => fnv1a(input, FNV_BASIS ^ salt)) as [
    number,
    number,
    number,
    number,
  ];
  return [
    hex(h1, 8),
    hex(h2 >>> 16, 4),
    hex(0x5000 | (h3 & 0xfff), 4),
    hex(0x8000 | ((h4 >>> 16) & 0x3fff), 4),
    hex(h2 & 0xffff, 4) + hex(h3, 8),
  ].join('-');
}

/**
 * The text with an id line after its opening marker, so that saving the same generated text
 * twice for the same user gives the same skill; unchanged when it has an id or cannot take one.
 */
export function stampSkillMarkdownId(text: string, scope = ''): string {
  const parsed = parseSkillMarkdown(text);
  if (!parsed || parsed.id !== '') return text;
  const found = skillMarkdownOpening(text);
  if (!found) return text;
  const id = skillMarkdownId(text, scope);
  return `${found.opening}id: ${id}${found.lineEnd}${text.slice(found.opening.length)}`;
}
