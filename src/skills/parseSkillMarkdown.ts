/**
 * The result of reading a SKILL.md: the fields of its front matter and the body after it.
 * parseSkillMarkdown finds the two `---` markers, readFields turns the lines between them into a
 * map, and blockValue or scalarValue decodes each value. Absent fields are empty strings, and a
 * role that is not known moves to invalidTemplateRole, so a caller can report it.
 */
export interface SkillMarkdown {
  id: string;
  name: string;
  description: string;
  icon: string;
  templateRole: '' | 'fillable' | 'style_reference';
  invalidTemplateRole: string;
  body: string;
}

/**
 * Blanks are dropped only before a `---` that ends its line at once. With `---` plus trailing
 * blanks they stay, and the opening check then fails on the empty first line.
 */
const LEADING_BLANKS = /^\s+(?=---(?:\r?\n|$))/;
const BLOCK_MARK = /^[>|][+-]?$/;
const INDENTED = /^[ \t]/;

const isBlank = (line: string) => line.trim() === '';

function indentOf(line: string): number {
  return /^[ \t]*/.exec(line)?.[0].length ?? 0;
}

/**
 * Cuts the indentation shared by the non-blank lines, so indents of 2 and 4 become 0 and 2. `|`
 * keeps the line breaks, while `>` folds them. A `+` or `-` after the mark changes nothing, as
 * both results are trimmed.
 */
function blockValue(mark: string, lines: readonly string[]): string {
  const filled = lines.filter((line) => !isBlank(line));
  // Math.min without arguments gives Infinity, hence the separate case for a block of blank lines.
  const cut = filled.length === 0 ? 0 : Math.min(...filled.map(indentOf));
  const cutLines = lines.map((line) => line.slice(cut));
  if (mark.startsWith('|')) return cutLines.join('\n').trim();
  const folded: string[] = [];
  let run: string[] = [];
  for (const line of cutLines) {
    if (isBlank(line)) {
      if (run.length > 0) folded.push(run.join(' '));
      run = [];
      // The empty entry keeps paragraphs apart: a, b, blank, c folds to `a b`, an empty line and
      // `c`.
      folded.push('');
    } else {
      run.push(line.trim());
    }
  }
  if (run.length > 0) folded.push(run.join(' '));
  return folded.join('\n').trim();
}

function scalarValue(value: string): string {
  // The length check keeps a single quote character from counting as both the opening and the
  // closing one.
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed === 'string') return parsed;
    } catch {
      // Not a JSON string: the text between the quotes stands.
    }
    return value.slice(1, -1);
  }
  if (value.length >= 2 && value.startsWith("'") && value.endsWith("'")) {
    return value.slice(1, -1).replace(/''/g, "'");
  }
  return value;
}

/** The key-value pairs of the front-matter lines; a repeated key keeps its last value. */
function readFields(lines: readonly string[]): Map<string, string> {
  const fields = new Map<string, string>();
  let index = 0;
  while (index < lines.length) {
    const line = lines[index] ?? '';
    index += 1;
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#') || INDENTED.test(line)) continue;
    // Only the first colon splits the line, so a value may contain more of them. A line without a
    // colon, or with nothing before it, is skipped.
    const colon = trimmed.indexOf(':');
    if (colon <= 0) continue;
    const key = trimmed.slice(0, colon).trim();
    const value = trimmed.slice(colon + 1).trim();
    if (BLOCK_MARK.test(value)) {
      const claimed: string[] = [];
      while (index < lines.length) {
        const next = lines[index] ?? '';
        // Blank lines belong to the block. The first unindented line ends it and is not consumed,
        // so the outer loop reads it as the next key.
        if (!isBlank(next) && !INDENTED.test(next)) break;
        claimed.push(next);
        index += 1;
      }
      fields.set(key, blockValue(value, claimed));
    } else {
      fields.set(key, scalarValue(value));
    }
  }
  return fields;
}

/** A SKILL.md text as a skill, or null without front matter, a name or a description. */
export function parseSkillMarkdown(text: string): SkillMarkdown | null {
  const unmarked = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const lines = unmarked.replace(LEADING_BLANKS, '').split(/\r?\n/);
  if (lines[0]?.trim() !== '---') return null;
  // The first marker after the opening closes the front matter; a later `---` stays in the body.
  const closing = lines.findIndex((line, index) => index > 0 && line.trim() === '---');
  if (closing < 0) return null;
  const fields = readFields(lines.slice(1, closing));
  const field = (key: string) => (fields.get(key) ?? '').trim();
  const name = field('name');
  const description = field('description');
  if (name === '' || description === '') return null;
  const role = field('template_role').toLowerCase();
  const known = role === 'fillable' || role === 'style_reference';
  return {
    id: field('id'),
    name,
    description,
    icon: field('icon'),
    templateRole: known ? role : '',
    invalidTemplateRole: known ? '' : role,
    body: lines
      .slice(closing + 1)
      .join('\n')
      .trim(),
  };
}
