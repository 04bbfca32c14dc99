export interface SseLineSplitter {
  /** The lines that the decoded text completes, without their line ends. */
  push(text: string): string[];
  /** What is left after the body ended, or null when nothing is. */
  end(): string | null;
}

function withoutCarriageReturn(line: string): string {
  return line.charCodeAt(line.length - 1) === 13 ? line.slice(0, -1) : line;
}

/** Splits decoded body text into lines at each line feed; a carriage return before it is dropped. */
export function createSseLineSplitter(): SseLineSplitter {
  // Pieces of the line still open, joined only once it ends: a long line costs no rescans.
  let open: string[] = [];
  return {
    push(text) {
      let newline = text.indexOf('\n');
      if (newline < 0) {
        if (text !== '') open.push(text);
        return [];
      }
      const lines: string[] = [];
      open.push(text.slice(0, newline));
      lines.push(withoutCarriageReturn(open.join('')));
      open = [];
      let start = newline + 1;
      while ((newline = text.indexOf('\n', start)) >= 0) {
        lines.push(withoutCarriageReturn(text.slice(start, newline)));
        start = newline + 1;
      }
      if (start < text.length) open.push(text.slice(start));
      return lines;
    },
    end() {
      const rest = open.join('');
      open = [];
      return rest === '' ? null : rest;
    },
  };
}
