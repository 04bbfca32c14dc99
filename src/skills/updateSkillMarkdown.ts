import { skillMarkdownOpening } from './skillMarkdownOpening';

export interface SkillMarkdownEdit {
  name: string;
  description: string;
  icon: string;
  body: string;
}

const CLOSING = /^[ \t]*---[ \t]*$/;
const FIELD_LINE = /^([A-Za-z0-9_-]+)[ \t]*:/;

/** A JSON string where only quotes, backslashes and control characters are escaped. */
function quoted(value: string): string {
  const escaped = value.replace(/["\\\u0000-\u001f]/g, (char) => {
    switch (char) {
      case '"':
        return '\\"';
      case '\\':
        return '\\\\';
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '\t':
        return '\\t';
      case '\b':
        return '\\b';
      case '\f':
        return '\\f';
      default:
        return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
    }
  });
  return `"${escaped}"`;
}

/** The closing marker line after the opening: where it starts and the line as written. */
function findClosing(rest: string): { start: number; line: string } | null {
  let start = 0;
  while (start <= rest.length) {
    const end = rest.indexOf('\n', start);
    const raw = end < 0 ? rest.slice(start) : rest.slice(start, end);
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    if (CLOSING.test(line)) return { start, line };
    if (end < 0) return null;
    start = end + 1;
  }
  return null;
}

function setField(lines: string[], key: string, value: string): void {
  const keyOf = (line: string) => FIELD_LINE.exec(line)?.[1];
  const first = lines.findIndex((line) => keyOf(line) === key);
  if (first < 0) {
    if (value !== '' || key !== 'icon') lines.push(`${key}: ${quoted(value)}`);
    return;
  }
  let end = first + 1;
  while (end < lines.length && keyOf(lines[end] ?? '') === undefined) end += 1;
  if (key === 'icon' && value === '') lines.splice(first, end - first);
  else lines.splice(first, end - first, `${key}: ${quoted(value)}`);
}

/**
 * The text with name, description and icon rewritten in place and the body replaced; every
 * other front-matter line, the opening as written and its line ends stay.
 */
export function updateSkillMarkdown(text: string, edit: SkillMarkdownEdit): string {
  const found = skillMarkdownOpening(text);
  if (!found) return text;
  const { opening, lineEnd } = found;
  const rest = text.slice(opening.length);
  const closing = findClosing(rest);
  if (!closing) return text;
  const front = rest.slice(0, closing.start).replace(/\r?\n$/, '');
  const lines = front === '' ? [] : front.split(/\r?\n/);
  setField(lines, 'name', edit.name.trim());
  setField(lines, 'description', edit.description.trim());
  setField(lines, 'icon', edit.icon.trim());
  const head = lines.length === 0 ? '' : `${lines.join(lineEnd)}${lineEnd}`;
  return `${opening}${head}${closing.line}${lineEnd}${lineEnd}${edit.body.trim()}${lineEnd}`;
}
