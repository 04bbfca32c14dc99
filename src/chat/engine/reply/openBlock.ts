/** A canvas block whose closing tag has not come yet. */
export interface OpenBlock {
  start: number;
  attributes: Record<string, string>;
  source: string;
  /** Characters of "</canvas" matched so far; all eight while blanks may precede ">". */
  closeMatched: number;
}

const CLOSING_NAME = '</canvas';

// What `\s` matches in a regular expression.
function isJsWhitespace(code: number): boolean {
  return (
    (code >= 9 && code <= 13) ||
    code === 32 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function lowerAscii(code: number): number {
  return code >= 65 && code <= 90 ? code + 32 : code;
}

/** Advances the search for the closing tag; true when `code` completes it. */
export function closesBlock(block: OpenBlock, code: number): boolean {
  if (block.closeMatched === CLOSING_NAME.length) {
    if (code === 62 /* '>' */) return true;
    if (isJsWhitespace(code)) return false;
    block.closeMatched = 0;
  }
  if (lowerAscii(code) === CLOSING_NAME.charCodeAt(block.closeMatched)) block.closeMatched += 1;
  else block.closeMatched = code === 60 /* '<' */ ? 1 : 0;
  return false;
}
