export interface SseLineSplitter {
  /** The lines that the decoded text completes, without their line ends. */
  push(text: string): string[];
  /** What is left after the body ended, or null when nothing is. */
  end(): string | null;
}

/** The longest line a chat stream may send, in UTF-16 code units. */
export const MAX_SSE_LINE_LENGTH = 16 * 1024 * 1024;

/** A line grew past the limit before its line end came; the rest of the body is not read. */
export class SseLineTooLongError extends Error {
  constructor(readonly limit: number) {
    super(`Event stream line longer than ${limit} characters`);
    this.name = 'SseLineTooLongError';
  }
}

const LF = 10;
const CR = 13;

/**
 * Splits decoded body text into lines at each line end: a carriage return, a line feed, or
 * the two together, as event streams have them. Throws `SseLineTooLongError` once the line
 * still open passes `maxLineLength`.
 */
export function createSseLineSplitter(maxLineLength = MAX_SSE_LINE_LENGTH): SseLineSplitter {
  // Pieces of the line still open, joined only once it ends: a long line costs no rescans.
  let open: string[] = [];
  let openLength = 0;
  // The last text ended in a carriage return: a line feed first in the next one belongs to it.
  let afterCarriageReturn = false;

  function keepOpen(piece: string) {
    if (piece === '') return;
    openLength += piece.length;
    if (openLength > maxLineLength) {
      open = [];
      openLength = 0;
      throw new SseLineTooLongError(maxLineLength);
    }
    open.push(piece);
  }

  function firstLine(text: string, end: number): string {
    let line: string;
    if (open.length === 0) {
      line = text.slice(0, end);
    } else {
      open.push(text.slice(0, end));
      line = open.join('');
      open = [];
    }
    openLength = 0;
    if (line.length > maxLineLength) throw new SseLineTooLongError(maxLineLength);
    return line;
  }

  /** Splits at line feeds only: the common case, a body without carriage returns. */
  function splitAtLineFeeds(text: string, from: number, lines: string[]): void {
    let newline = text.indexOf('\n', from);
    if (newline < 0) {
      keepOpen(from === 0 ? text : text.slice(from));
      return;
    }
    lines.push(from === 0 ? firstLine(text, newline) : firstLine(text.slice(from), newline - from));
    let start = newline + 1;
    while ((newline = text.indexOf('\n', start)) >= 0) {
      if (newline - start > maxLineLength) throw new SseLineTooLongError(maxLineLength);
      lines.push(text.slice(start, newline));
      start = newline + 1;
    }
    keepOpen(text.slice(start));
  }

  function splitAtAnyLineEnd(text: string, from: number, lines: string[]): void {
    let start = from;
    let first = true;
    for (let index = from; index < text.length; index += 1) {
      const code = text.charCodeAt(index);
      if (code !== LF && code !== CR) continue;
      if (first) {
        lines.push(firstLine(text.slice(start), index - start));
        first = false;
      } else {
        if (index - start > maxLineLength) throw new SseLineTooLongError(maxLineLength);
        lines.push(text.slice(start, index));
      }
      if (code === CR && text.charCodeAt(index + 1) === LF) index += 1;
      start = index + 1;
    }
    afterCarriageReturn = text.charCodeAt(text.length - 1) === CR;
    keepOpen(text.slice(start));
  }

  return {
    push(text) {
      let from = 0;
      if (afterCarriageReturn && text !== '') {
        afterCarriageReturn = false;
        if (text.charCodeAt(0) === LF) from = 1;
      }
      const lines: string[] = [];
      if (text.indexOf('\r', from) < 0) splitAtLineFeeds(text, from, lines);
      else splitAtAnyLineEnd(text, from, lines);
      return lines;
    },
    end() {
      const rest = open.join('');
      open = [];
      openLength = 0;
      afterCarriageReturn = false;
      return rest === '' ? null : rest;
    },
  };
}
