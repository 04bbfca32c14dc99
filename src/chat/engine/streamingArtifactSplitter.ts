import { closesBlock, type OpenBlock } from './openBlock';
import { inlineCodePlan } from './inlineCodePlan';
import { closesFence, fenceOpenedBy, type CodeFence } from './maskMarkdownCode';
import { OpenLine } from './openLine';
import {
  isOpeningTagInProgress,
  readTagAttributes,
  splitStreamingArtifact,
  type StreamingArtifactSplit,
} from './splitStreamingArtifact';
import {
  copyTagScan,
  emptyTagScan,
  scanTagChar,
  scanTagRange,
  type TagCandidate,
  type TagScan,
} from './tagScan';

/**
 * `splitStreamingArtifact` of a text that only grows, at a cost per delta that does not grow
 * with the text before it: replies of hundreds of kilobytes must not be rescanned per token.
 * Only the line being written is read again, and of it only the part whose code masking can
 * still change (after an inline code span that has not closed yet).
 */
export interface StreamingArtifactSplitter {
  /** Everything appended so far. */
  readonly text: string;
  append(delta: string): StreamingArtifactSplit;
}

const TAG_NAME_LENGTH = '<canvas'.length;
const CLOSING_TAG = /<\/canvas\s*>/i;
const NEWLINE = 10;
const NO_RANGES: readonly number[] = [];
const BACKTICK = '`';

function tagAttributes(tagText: string): Record<string, string> {
  return readTagAttributes(tagText.slice(TAG_NAME_LENGTH, -1));
}

export function createStreamingArtifactSplitter(): StreamingArtifactSplitter {
  let text = '';
  // The shown prefix and the text after it: moving the cut forward copies nothing.
  let display = '';
  let lag = '';

  // Where the current scan began: the start, or the end of the last closed block.
  let scanBase = 0;
  let block: OpenBlock | null = null;
  // A tag that closed while an earlier one was still open inside quotes may yet be swallowed
  // by it; such broken markup is left to the full scan of the text after `scanBase`.
  let fallbackText: string | null = null;

  // The line being written, where it starts, the fence around it, and the tag scan
  // committed through `line[0, stable)`, the part whose masking can no longer change.
  let line = new OpenLine();
  let lineStart = 0;
  let fence: CodeFence | null = null;
  let scan: TagScan = emptyTagScan();
  let stable = 0;
  // Text of the line after a tag that opened a block, to be read again inside the block.
  let replay: string | null = null;

  function cutAt(position: number): string {
    const shown = display.length;
    if (position === text.length) {
      display = text;
      lag = '';
    } else if (position > shown) {
      display += lag.slice(0, position - shown);
      lag = lag.slice(position - shown);
    } else if (position < shown) {
      display = text.slice(0, position);
      lag = text.slice(position);
    }
    return display;
  }

  function beginSearch(at: number) {
    scanBase = at;
    block = null;
    line = new OpenLine();
    lineStart = at;
    fence = null;
    scan = emptyTagScan();
    stable = 0;
  }

  function tagText(candidate: TagCandidate, endInLine: number): string {
    return (
      candidate.before + line.text().slice(Math.max(0, candidate.start - lineStart), endInLine)
    );
  }

  // What the scans read: the new piece alone while nothing before it on the line is pending,
  // else the whole line. Set by `readFrom` for the next scan.
  let source = '';
  let sourceStart = 0;

  function readFrom(piece: string, pieceStart: number) {
    if (stable === pieceStart) {
      source = piece;
      sourceStart = pieceStart;
    } else {
      source = line.text();
      sourceStart = 0;
    }
  }

  /** Scans `line[stable, to)` of `source` and commits it; true when a tag opened a block. */
  function commitScan(to: number, allMasked: boolean, ranges: readonly number[]): boolean {
    const completed = scanTagRange(
      scan,
      source,
      sourceStart,
      stable,
      to,
      ranges,
      allMasked,
      lineStart,
    );
    if (!completed) {
      stable = to;
      return false;
    }
    if (completed.fragile) {
      fallbackText = text.slice(scanBase);
      return true;
    }
    block = {
      start: completed.candidate.start,
      attributes: tagAttributes(tagText(completed.candidate, completed.end)),
      source: '',
      closeMatched: 0,
    };
    replay = line.text().slice(completed.end);
    return true;
  }

  /** The masked ranges of `source` from `stable` on, in line offsets. */
  function inlineRanges(): { ranges: readonly number[]; stableTo: number } {
    if (sourceStart === stable && source.indexOf(BACKTICK) < 0) {
      return { ranges: NO_RANGES, stableTo: sourceStart + source.length };
    }
    const plan = inlineCodePlan(source, stable - sourceStart);
    return sourceStart === 0
      ? { ranges: plan.ranges, stableTo: plan.stable }
      : {
          ranges: plan.ranges.map((at) => at + sourceStart),
          stableTo: plan.stable + sourceStart,
        };
  }

  /** Reads a piece that ends the line; true when a tag opened a block. */
  function endLine(piece: string, pieceStart: number): boolean {
    const status = line.status(fence);
    readFrom(piece, pieceStart);
    const allMasked = status === 'fenced' || status === 'opener';
    const ranges = allMasked ? NO_RANGES : inlineRanges().ranges;
    if (commitScan(line.length, allMasked, ranges)) return true;
    // A line feed ends a pending "<canvas" name but never a tag.
    scanTagChar(scan, NEWLINE, NEWLINE, lineStart + line.length);
    if (scan.candidates.some(Boolean)) {
      scan.candidates = scan.candidates.map((candidate) =>
        candidate
          ? { start: candidate.start, before: tagText(candidate, line.length) + '\n' }
          : null,
      ) as TagScan['candidates'];
    }
    if (fence) {
      if (closesFence(line.text(), fence)) fence = null;
    } else if (status === 'opener') {
      fence = fenceOpenedBy(line.text());
    }
    lineStart += line.length + 1;
    line = new OpenLine();
    stable = 0;
    return false;
  }

  /** Reads a piece of the line still being written; true when a tag opened a block. */
  function extendLine(piece: string, pieceStart: number): boolean {
    const status = line.status(fence);
    if (status === 'maybe-opener') return false;
    readFrom(piece, pieceStart);
    if (status === 'fenced' || status === 'opener') return commitScan(line.length, true, NO_RANGES);
    const { ranges, stableTo } = inlineRanges();
    return stableTo > stable && commitScan(stableTo, false, ranges);
  }

  /** Reads `piece` from `offset` while searching; returns how far it got. */
  function feedSearch(piece: string, offset: number): number {
    for (;;) {
      const newline = piece.indexOf('\n', offset);
      const end = newline < 0 ? piece.length : newline;
      const part = piece.slice(offset, end);
      const pieceStart = line.length;
      line.append(part);
      const opened = newline < 0 ? extendLine(part, pieceStart) : endLine(part, pieceStart);
      if (opened || newline < 0) return end;
      offset = newline + 1;
    }
  }

  /** Reads `piece` from `offset` inside a block; returns how far it got. */
  function feedBlock(piece: string, offset: number, pieceAt: number): number {
    const open = block!;
    for (let index = offset; index < piece.length; index += 1) {
      if (closesBlock(open, piece.charCodeAt(index))) {
        open.source += piece.slice(offset, index + 1);
        beginSearch(pieceAt + index + 1);
        return index + 1;
      }
    }
    open.source += piece.slice(offset);
    return piece.length;
  }

  function feed(delta: string, deltaAt: number) {
    // A stack rather than recursion: one delta may open and close many blocks.
    const work: { piece: string; offset: number; at: number }[] = [
      { piece: delta, offset: 0, at: deltaAt },
    ];
    while (work.length > 0 && fallbackText === null) {
      const item = work[work.length - 1]!;
      if (item.offset >= item.piece.length) {
        work.pop();
        continue;
      }
      if (block) {
        item.offset = feedBlock(item.piece, item.offset, item.at);
        continue;
      }
      item.offset = feedSearch(item.piece, item.offset);
      if (replay !== null) {
        const again = replay;
        replay = null;
        // The replayed text ends where the line read so far ends.
        work.push({ piece: again, offset: 0, at: lineStart + line.length - again.length });
      }
    }
  }

  // A tag that closed on the line being written may still turn into code as the line grows:
  // the rest is worked out on that line alone, the way the full scan would.
  function provisionalBlock(candidate: TagCandidate, tagEndInLine: number): StreamingArtifactSplit {
    const after = line.text().slice(tagEndInLine);
    const closing = CLOSING_TAG.exec(after);
    if (!closing) {
      return {
        displayContent: cutAt(candidate.start),
        pendingArtifact: {
          tagName: 'canvas',
          attributes: tagAttributes(tagText(candidate, tagEndInLine)),
          sourceSoFar: after,
        },
      };
    }
    const restStart = tagEndInLine + closing.index + closing[0].length;
    const split = splitStreamingArtifact(line.text().slice(restStart));
    return {
      displayContent: cutAt(lineStart + restStart + split.displayContent.length),
      pendingArtifact: split.pendingArtifact,
    };
  }

  function fullSplit(rest: string): StreamingArtifactSplit {
    const split = splitStreamingArtifact(rest);
    return {
      displayContent: cutAt(scanBase + split.displayContent.length),
      pendingArtifact: split.pendingArtifact,
    };
  }

  function currentSplit(): StreamingArtifactSplit {
    if (fallbackText !== null) return fullSplit(fallbackText);
    if (block) {
      return {
        displayContent: cutAt(block.start),
        pendingArtifact: {
          tagName: 'canvas',
          attributes: block.attributes,
          sourceSoFar: block.source,
        },
      };
    }
    let probe = scan;
    if (stable < line.length) {
      const full = line.text();
      const status = line.status(fence);
      const allMasked = status === 'fenced' || status === 'opener';
      const ranges = allMasked ? NO_RANGES : inlineCodePlan(full, stable).ranges;
      probe = copyTagScan(scan);
      const completed = scanTagRange(
        probe,
        full,
        0,
        stable,
        full.length,
        ranges,
        allMasked,
        lineStart,
      );
      if (completed) {
        // An earlier tag open inside quotes may still close further on and win.
        if (completed.fragile) return fullSplit(text.slice(scanBase));
        return provisionalBlock(completed.candidate, completed.end);
      }
    }
    if (probe.lastOpen >= 0 && isOpeningTagInProgress(probe.openHead)) {
      return { displayContent: cutAt(probe.lastOpen), pendingArtifact: null };
    }
    return { displayContent: cutAt(text.length), pendingArtifact: null };
  }

  return {
    get text() {
      return text;
    },
    append(delta) {
      const at = text.length;
      text += delta;
      lag += delta;
      if (fallbackText !== null) fallbackText += delta;
      else feed(delta, at);
      return currentSplit();
    },
  };
}
