import { inlineCodePlan } from './inlineCodePlan';
import { closesFence, fenceOpenedBy, type CodeFence } from './maskMarkdownCode';
import { OpenLine } from './openLine';
import {
  copyTagScan,
  emptyTagScan,
  scanTagChar,
  scanTagRange,
  type CompletedTagAt,
  type TagCandidate,
  type TagScan,
} from './tagScan';

const NEWLINE = 10;
const BACKTICK = '`';
const NO_RANGES: readonly number[] = [];

/**
 * The search for an opening canvas tag in code-masked text from `base` on, line by line.
 * Only the line being written is read again, and of it only the part whose code masking can
 * still change (after an inline code span that has not closed yet); while no backtick comes,
 * not even that.
 */
export class LineSearch {
  line = new OpenLine();
  lineStart: number;
  /** The tag that stopped the last `feed`, in offsets of the line it ended on. */
  completed: CompletedTagAt | null = null;
  private fence: CodeFence | null = null;
  private readonly scan: TagScan;
  // The scan is committed through `line[0, stable)`, the part whose masking can no longer change.
  private stable = 0;
  // What the scans read: the new piece alone while nothing before it on the line is pending,
  // else the whole line.
  private source = '';
  private sourceStart = 0;
  private plannedStable = 0;
  // Nothing from `stable` on is code, and stays so while no backtick comes: an inline span
  // opened at `stable` that has not closed. Such a line grows without being read again.
  private plainTail = false;
  // The scan of the line through its end as the last probe left it; null when unknown.
  private probeScan: TagScan | null = null;
  private probeCompleted: CompletedTagAt | null = null;
  /** The scan state after the last `probe`. */
  probedScan: TagScan;
  /**
   * Pieces appended in a row since the probe last completed a tag, each leaving that probe
   * as it was (no backtick, no line end): a caller may extend what it made of that tag.
   */
  steadyPieces = 0;

  /**
   * `keepsTagText` keeps the text of tags still open across lines (for their attributes);
   * only tags that start before `createBefore` are candidates.
   */
  constructor(
    readonly base: number,
    private readonly keepsTagText = true,
    createBefore?: number,
  ) {
    this.lineStart = base;
    this.scan = emptyTagScan(createBefore);
    this.probedScan = this.scan;
  }

  /** Whether a tag that starts before `offset` is still open. */
  holdsTagBefore(offset: number): boolean {
    return this.scan.candidates.some((candidate) => candidate !== null && candidate.start < offset);
  }

  tagText(candidate: TagCandidate, endInLine: number): string {
    return (
      candidate.before +
      this.line.text().slice(Math.max(0, candidate.start - this.lineStart), endInLine)
    );
  }

  /**
   * Reads `piece` from `offset`; returns how far it got: its end, or the line end of the line
   * where a tag completed (then `completed` holds it).
   */
  feed(piece: string, offset: number): number {
    for (;;) {
      const newline = piece.indexOf('\n', offset);
      const end = newline < 0 ? piece.length : newline;
      const part = offset === 0 && end === piece.length ? piece : piece.slice(offset, end);
      const pieceStart = this.line.length;
      this.line.append(part);
      const completed =
        newline < 0 ? this.extendLine(part, pieceStart) : this.endLine(part, pieceStart);
      if (completed) {
        this.completed = completed;
        return end;
      }
      if (newline < 0) return end;
      offset = newline + 1;
    }
  }

  /**
   * The scan of the whole line as it stands, masking unsettled yet; the tag it completes, if
   * any. `probedScan` is the scan state after it.
   */
  probe(): CompletedTagAt | null {
    const { line } = this;
    if (this.stable >= line.length) {
      this.probedScan = this.scan;
      return null;
    }
    if (this.probeScan) {
      this.probedScan = this.probeScan;
      return this.probeCompleted;
    }
    this.steadyPieces = 0;
    const full = line.text();
    const status = line.status(this.fence);
    const allMasked = status === 'fenced' || status === 'opener';
    const ranges = allMasked ? NO_RANGES : inlineCodePlan(full, this.stable).ranges;
    const probe = copyTagScan(this.scan);
    const completed = scanTagRange(
      probe,
      full,
      0,
      this.stable,
      full.length,
      ranges,
      allMasked,
      this.lineStart,
    );
    // Kept for the next piece only where it can go on without reading the line again.
    if (this.plainTail && status === 'plain' && ranges.length === 0) {
      this.probeScan = probe;
      this.probeCompleted = completed;
    }
    this.probedScan = probe;
    return completed;
  }

  private readFrom(piece: string, pieceStart: number): void {
    if (this.stable === pieceStart) {
      this.source = piece;
      this.sourceStart = pieceStart;
    } else {
      this.source = this.line.text();
      this.sourceStart = 0;
    }
  }

  /** Scans `line[stable, to)` of `source` and commits it; the tag that completed, if any. */
  private commitScan(
    to: number,
    allMasked: boolean,
    ranges: readonly number[],
  ): CompletedTagAt | null {
    this.probeScan = null;
    this.steadyPieces = 0;
    const completed = scanTagRange(
      this.scan,
      this.source,
      this.sourceStart,
      this.stable,
      to,
      ranges,
      allMasked,
      this.lineStart,
    );
    if (!completed) this.stable = to;
    return completed;
  }

  /**
   * The masked ranges of `source` from `stable` on, in line offsets; `plannedStable` is then
   * how far their masking is final.
   */
  private inlineRanges(): readonly number[] {
    const { source, sourceStart, stable } = this;
    if (sourceStart === stable && source.indexOf(BACKTICK) < 0) {
      this.plannedStable = sourceStart + source.length;
      return NO_RANGES;
    }
    const plan = inlineCodePlan(source, stable - sourceStart);
    this.plannedStable = plan.stable + sourceStart;
    return sourceStart === 0 ? plan.ranges : plan.ranges.map((at) => at + sourceStart);
  }

  /** Reads a piece that ends the line. */
  private endLine(piece: string, pieceStart: number): CompletedTagAt | null {
    const { line } = this;
    const status = line.status(this.fence);
    this.readFrom(piece, pieceStart);
    const allMasked = status === 'fenced' || status === 'opener';
    const ranges = allMasked ? NO_RANGES : this.inlineRanges();
    const completed = this.commitScan(line.length, allMasked, ranges);
    if (completed) return completed;
    const { scan } = this;
    // A line feed ends a pending "<canvas" name but never a tag.
    scanTagChar(scan, NEWLINE, NEWLINE, this.lineStart + line.length);
    if (this.keepsTagText && (scan.candidates[0] || scan.candidates[1] || scan.candidates[2])) {
      scan.candidates = scan.candidates.map((candidate) =>
        candidate
          ? { start: candidate.start, before: this.tagText(candidate, line.length) + '\n' }
          : null,
      ) as TagScan['candidates'];
    }
    if (this.fence) {
      if (closesFence(line.text(), this.fence)) this.fence = null;
    } else if (status === 'opener') {
      this.fence = fenceOpenedBy(line.text());
    }
    this.lineStart += line.length + 1;
    this.line = new OpenLine();
    this.stable = 0;
    this.plainTail = false;
    this.probeScan = null;
    this.steadyPieces = 0;
    return null;
  }

  /** Reads a piece of the line still being written. */
  private extendLine(piece: string, pieceStart: number): CompletedTagAt | null {
    if (piece === '') return null;
    const { line } = this;
    const status = line.status(this.fence);
    if (status === 'maybe-opener') {
      this.probeScan = null;
      this.steadyPieces = 0;
      return null;
    }
    if (this.plainTail && status === 'plain' && piece.indexOf(BACKTICK) < 0) {
      // The masking is as it was: only the probe of the unsettled part reads the new piece.
      if (this.probeScan && this.probeCompleted) {
        this.steadyPieces += 1;
      } else if (this.probeScan) {
        this.probeCompleted = scanTagRange(
          this.probeScan,
          piece,
          pieceStart,
          pieceStart,
          line.length,
          NO_RANGES,
          false,
          this.lineStart,
        );
      }
      return null;
    }
    this.probeScan = null;
    this.steadyPieces = 0;
    this.readFrom(piece, pieceStart);
    if (status === 'fenced' || status === 'opener') {
      this.plainTail = false;
      return this.commitScan(line.length, true, NO_RANGES);
    }
    const ranges = this.inlineRanges();
    const stableTo = this.plannedStable;
    const completed = stableTo > this.stable ? this.commitScan(stableTo, false, ranges) : null;
    this.plainTail =
      !completed &&
      this.stable < line.length &&
      (ranges.length === 0 || ranges[ranges.length - 1]! <= this.stable) &&
      piece[piece.length - 1] !== BACKTICK;
    return completed;
  }
}
