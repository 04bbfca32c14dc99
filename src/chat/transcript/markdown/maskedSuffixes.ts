import {
  closesFence,
  CODE_MASK,
  type CodeFence,
  fenceOpenedBy,
  maskInlineCode,
} from '@/chat/engine/reply/maskMarkdownCode';

function maskLine(
  line: string,
  fence: CodeFence | null,
): { masked: string; fence: CodeFence | null } {
  if (fence) {
    return {
      masked: CODE_MASK.repeat(line.length),
      fence: closesFence(line, fence) ? null : fence,
    };
  }
  const opened = fenceOpenedBy(line);
  return { masked: opened ? CODE_MASK.repeat(line.length) : maskInlineCode(line), fence: opened };
}

function sameFence(a: CodeFence | null, b: CodeFence | null | undefined): boolean {
  return a === null ? b === null : b != null && a.char === b.char && a.run === b.run;
}

/** Where a search of the code-masked text from a position runs. */
export interface MaskedStretch {
  /** A code mask of `text.slice(origin)`, character for character. */
  masked: string;
  origin: number;
}

/**
 * Gives `maskMarkdownCode(text.slice(position))` for rising positions without masking the rest
 * of the text again each time. The masking done once is reused from the first line where a
 * fresh start agrees with it again (normally the very next one); only where they disagree (an
 * unclosed fence before the position) is the rest masked anew.
 */
export class MaskedSuffixes {
  private readonly lineStarts: number[] = [0];
  private line = 0;
  private base: MaskedStretch = { masked: '', origin: 0 };
  // The fence open at the start of each line after the base's first, as the base masked it.
  private baseFences: (CodeFence | null)[] = [];

  constructor(private readonly text: string) {
    for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) {
      this.lineStarts.push(at + 1);
    }
    this.rebase(0);
  }

  private lineEnd(line: number): number {
    const next = this.lineStarts[line + 1];
    return next === undefined ? this.text.length : next - 1;
  }

  private rebase(position: number): void {
    const fences: (CodeFence | null)[] = [];
    const pieces: string[] = [];
    let fence: CodeFence | null = null;
    for (let line = this.line; line < this.lineStarts.length; line += 1) {
      const start = line === this.line ? position : this.lineStarts[line]!;
      fences[line] = fence;
      const step = maskLine(this.text.slice(start, this.lineEnd(line)), fence);
      pieces.push(step.masked);
      fence = step.fence;
    }
    this.base = { masked: pieces.join('\n'), origin: position };
    this.baseFences = fences;
  }

  /** The masked text to search from `position` (never lower than the last one asked for). */
  from(position: number): MaskedStretch {
    while (this.line + 1 < this.lineStarts.length && this.lineStarts[this.line + 1]! <= position) {
      this.line += 1;
    }
    const pieces: string[] = [];
    let fence: CodeFence | null = null;
    let line = this.line;
    let start = position;
    const lines = this.lineStarts.length;
    do {
      const step = maskLine(this.text.slice(start, this.lineEnd(line)), fence);
      pieces.push(step.masked);
      fence = step.fence;
      line += 1;
      start = this.lineStarts[line] ?? this.text.length;
    } while (line < lines && !sameFence(fence, this.baseFences[line]));
    const fresh = line < lines ? `${pieces.join('\n')}\n` : pieces.join('\n');
    const { masked, origin } = this.base;
    if (masked.slice(position - origin, start - origin) !== fresh) this.rebase(position);
    return this.base;
  }
}
