import type { CodeFence } from './maskMarkdownCode';

/** How code masking treats the line being written, as far as it is known yet. */
export type LineStatus = 'fenced' | 'opener' | 'maybe-opener' | 'plain';

// Enough to tell whether a line opens a fence: up to three blanks and three marks, and one more.
const HEAD_LENGTH = 8;

/**
 * The line still being written, kept in pieces: joining them costs a copy of the line, which
 * is only paid when the line has to be read again.
 */
export class OpenLine {
  private parts: string[] = [];
  length = 0;
  head = '';

  append(piece: string): void {
    if (piece === '') return;
    this.parts.push(piece);
    this.length += piece.length;
    if (this.head.length < HEAD_LENGTH) this.head = (this.head + piece).slice(0, HEAD_LENGTH);
  }

  text(): string {
    if (this.parts.length > 1) this.parts = [this.parts.join('')];
    return this.parts[0] ?? '';
  }

  status(fence: CodeFence | null): LineStatus {
    if (fence) return 'fenced';
    const head = this.head;
    let at = 0;
    while (at < head.length && at < 4 && (head[at] === ' ' || head[at] === '\t')) at += 1;
    if (at === this.length) return at <= 3 ? 'maybe-opener' : 'plain';
    if (at > 3) return 'plain';
    const mark = head[at];
    if (mark !== '`' && mark !== '~') return 'plain';
    let run = 0;
    while (run < 3 && head[at + run] === mark) run += 1;
    if (run >= 3) return 'opener';
    return at + run === this.length ? 'maybe-opener' : 'plain';
  }
}
