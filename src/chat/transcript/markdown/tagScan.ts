const UNKNOWN = -2;
const NO_CLOSE = -1;

/**
 * The ends of tag attribute runs in one text: characters other than ">" and quotes, or whole
 * quoted strings, up to the ">" that closes the tag. A run read from any position is the same
 * from the first position it shares with a run read before, so each end is found once and the
 * scans of every "<" in the text together stay linear (a pattern would scan to the end of the
 * text from each "<" that no ">" follows).
 */
export class AttributeRuns {
  private ends: Int32Array | null = null;

  constructor(private readonly text: string) {}

  /** The next position of a run at `at`, or the result (a ">" index or NO_CLOSE) as `done`. */
  private step(at: number): { next: number } | { done: number } {
    const char = this.text[at];
    if (char === undefined) return { done: NO_CLOSE };
    if (char === '>') return { done: at };
    if (char === '"' || char === "'") {
      const close = this.text.indexOf(char, at + 1);
      // An unmatched quote can be neither part of the run nor its end.
      return close === -1 ? { done: NO_CLOSE } : { next: close + 1 };
    }
    return { next: at + 1 };
  }

  /** The index of the ">" closing a run that starts at `from`, or -1 when none does. */
  closeOf(from: number): number {
    this.ends ??= new Int32Array(this.text.length + 1).fill(UNKNOWN);
    const ends = this.ends;
    let at = from;
    let result = UNKNOWN;
    while (result === UNKNOWN) {
      const known = ends[at]!;
      if (known !== UNKNOWN) {
        result = known;
        break;
      }
      const step = this.step(at);
      if ('done' in step) result = step.done;
      else at = step.next;
    }
    // Every position walked shares the result; the second walk stops where the first did.
    for (let walk = from; walk <= at && ends[walk] === UNKNOWN;) {
      ends[walk] = result;
      const step = this.step(walk);
      if ('done' in step) break;
      walk = step.next;
    }
    return result;
  }
}

const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isNameChar = (code: number) => isLetter(code) || (code >= 48 && code <= 57) || code === 45;
const isBlank = (char: string | undefined) => char !== undefined && /\s/.test(char);

/**
 * Where the raw HTML tag starting at the "<" at `start` ends (after its ">"), or -1: "<", an
 * optional "/", a letter, letters, digits and hyphens, then optionally a blank and attributes,
 * an optional "/" and ">".
 */
export function htmlTagEnd(text: string, start: number, runs: AttributeRuns): number {
  let at = start + 1;
  if (text[at] === '/') at += 1;
  if (!isLetter(text.charCodeAt(at))) return -1;
  at += 1;
  while (isNameChar(text.charCodeAt(at))) at += 1;
  if (text[at] === '>') return at + 1;
  if (text[at] === '/' && text[at + 1] === '>') return at + 2;
  if (!isBlank(text[at])) return -1;
  const close = runs.closeOf(at + 1);
  return close === -1 ? -1 : close + 1;
}

/** An opening tag of a registered name, as found in the (code-masked) text. */
export interface OpeningTag {
  index: number;
  end: number;
  /** The length of the name as written. */
  nameLength: number;
  attributeText: string;
}

const isWordChar = (code: number) => isLetter(code) || (code >= 48 && code <= 57) || code === 95;

/**
 * The first opening tag of one of `names` (any case) at or after `from`: "<", the name not
 * followed by a letter, digit or underscore, an attribute run and ">".
 */
export function findOpeningTag(
  text: string,
  from: number,
  names: readonly string[],
  runs: AttributeRuns,
): OpeningTag | null {
  const lowered = names.map((name) => name.toLowerCase());
  for (let index = text.indexOf('<', from); index !== -1; index = text.indexOf('<', index + 1)) {
    const name = lowered.find(
      (candidate) =>
        text.slice(index + 1, index + 1 + candidate.length).toLowerCase() === candidate &&
        !isWordChar(text.charCodeAt(index + 1 + candidate.length)),
    );
    if (name === undefined) continue;
    const runStart = index + 1 + name.length;
    const close = runs.closeOf(runStart);
    if (close === -1) continue;
    return {
      index,
      end: close + 1,
      nameLength: name.length,
      attributeText: text.slice(runStart, close),
    };
  }
  return null;
}
