import { redactJson } from './redactJson';
import { redactLooseText } from './redactLooseText';

// RFC 2046 boundaries: 1 to 70 characters, no line break.
const BOUNDARY_PARAM = /boundary\s*=\s*(?:"([^"\r\n]{1,70})"|([^;\s]{1,70}))/i;
const FIRST_DELIMITER = /^--([^\r\n]{1,70}?)[ \t]*\r?\n/;
const PART_NAME = /(?:^|;)\s*name\s*=\s*(?:"([^"]*)"|([^;\s]*))/i;
const HEADERS_END = /\r?\n\r?\n/;

function boundaryOf(text: string, contentType: string): string | null {
  const declared = BOUNDARY_PARAM.exec(contentType);
  if (declared) return declared[1] ?? declared[2] ?? null;
  // Read from text without a type: only a body that opens with a delimiter and a part header.
  const first = FIRST_DELIMITER.exec(text);
  if (!first?.[1] || !/^content-disposition\s*:/im.test(text.slice(first[0].length))) return null;
  return first[1];
}

function partName(headers: string): string {
  const disposition = headers.split(/\r?\n/).find((line) => /^content-disposition\s*:/i.test(line));
  const match = disposition
    ? PART_NAME.exec(disposition.slice(disposition.indexOf(':') + 1))
    : null;
  return match?.[1] ?? match?.[2] ?? '';
}

/** One part after its delimiter: headers as loose text, content through the rule of its name. */
function redactPart(part: string): string {
  const end = HEADERS_END.exec(part);
  if (!end) return redactLooseText(part);
  const headers = part.slice(0, end.index);
  const rest = part.slice(end.index + end[0].length);
  // The line break before the next delimiter belongs to the delimiter, not to the content.
  const tail = /\r?\n$/.exec(rest)?.[0] ?? '';
  const content = rest.slice(0, rest.length - tail.length);
  const shown = redactJson(content, partName(headers)) as string;
  return `${redactLooseText(headers)}${end[0]}${shown}${tail}`;
}

/**
 * A multipart form body read as text, each part's content hidden or kept by the same key rule
 * as a form's fields; null when the text is not multipart.
 */
export function redactMultipartText(text: string, contentType: string): string | null {
  const type = contentType.toLowerCase();
  if (type !== '' && !type.startsWith('multipart/')) return null;
  const boundary = boundaryOf(text, contentType);
  if (boundary === null) return null;
  const delimiter = `--${boundary}`;
  const [preamble = '', ...parts] = text.split(delimiter);
  if (parts.length === 0) return null;
  const shown = parts.map((part) =>
    part.startsWith('--') ? redactLooseText(part) : redactPart(part),
  );
  return [redactLooseText(preamble), ...shown].join(delimiter);
}
