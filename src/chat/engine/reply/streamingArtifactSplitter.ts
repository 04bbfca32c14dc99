import type { PendingArtifact } from '@/chat/records/chatStreamResult';

import { LineSearch } from './lineSearch';
import { closesBlock, type OpenBlock } from './openBlock';
import {
  isOpeningTagInProgress,
  readTagAttributes,
  splitStreamingArtifact,
  type StreamingArtifactSplit,
} from './splitStreamingArtifact';
import type { CompletedTagAt, TagCandidate } from './tagScan';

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
// What a delta must not hold for the last full split to be extended instead of made again.
const TAG_OR_CODE_CHARACTER = /[<>"'`~\n\r]/;
// Past this many earlier tags left open at once, the rest is split in full on every delta.
const MAX_WATCHES = 8;

/** What the last split in full gave: the shown part ends at `cut` of text `length` long. */
interface FullSplit {
  base: number;
  length: number;
  cut: number;
  pending: PendingArtifact | null;
}

/**
 * An earlier tag still open inside quotes when a later one opened a block: should it close
 * after all, it was the opening tag. Its own search of the text from `base` follows it.
 */
interface Watch {
  search: LineSearch;
  /** Text it has yet to read: from its base through the end, when it was set up. */
  pending: string;
}

function tagAttributes(tagText: string): Record<string, string> {
  return readTagAttributes(tagText.slice(TAG_NAME_LENGTH, -1));
}

/** `maxWatches`: how many earlier open tags are followed before the rest is split in full. */
export function createStreamingArtifactSplitter({
  maxWatches = MAX_WATCHES,
}: { maxWatches?: number } = {}): StreamingArtifactSplitter {
  let text = '';
  // The shown prefix and the text after it: moving the cut forward copies nothing.
  let display = '';
  let lag = '';

  // Where the current scan began: the start, or the end of the last closed block.
  let scanBase = 0;
  let block: OpenBlock | null = null;
  let search = new LineSearch(0);
  // Text of the line after a tag that opened a block, to be read again inside the block.
  let replay: string | null = null;
  const watches: Watch[] = [];
  // Set once too many tags were left open: the text from `fallbackBase` is split in full.
  let fallback = false;
  let fallbackBase = 0;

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
    search = new LineSearch(at);
  }

  function watchEarlierTags(before: number) {
    if (watches.length >= maxWatches) {
      fallbackBase = watches[0]?.search.base ?? scanBase;
      fallback = true;
      return;
    }
    watches.push({
      search: new LineSearch(scanBase, false, before),
      pending: text.slice(scanBase),
    });
  }

  function openBlock(completed: CompletedTagAt) {
    const { candidate } = completed;
    // A tag open inside quotes before this one may yet close further on and win.
    if (completed.fragile) watchEarlierTags(candidate.start);
    block = {
      start: candidate.start,
      attributes: tagAttributes(search.tagText(candidate, completed.end)),
      source: '',
      closeMatched: 0,
    };
    replay = search.line.text().slice(completed.end);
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
    open.source += offset === 0 ? piece : piece.slice(offset);
    return piece.length;
  }

  function feed(delta: string, deltaAt: number) {
    // Most deltas only extend the text being searched and open no block.
    if (!block) {
      const end = search.feed(delta, 0);
      if (!search.completed) return;
      feedFrom(delta, end, deltaAt, true);
      return;
    }
    feedFrom(delta, 0, deltaAt, false);
  }

  function feedFrom(delta: string, offset: number, deltaAt: number, tagFound: boolean) {
    // A stack rather than recursion: one delta may open and close many blocks.
    const work: { piece: string; offset: number; at: number }[] = [
      { piece: delta, offset, at: deltaAt },
    ];
    if (tagFound) openFoundBlock(work);
    while (work.length > 0 && !fallback) {
      const item = work[work.length - 1]!;
      if (item.offset >= item.piece.length) {
        work.pop();
        continue;
      }
      if (block) {
        item.offset = feedBlock(item.piece, item.offset, item.at);
        continue;
      }
      item.offset = search.feed(item.piece, item.offset);
      if (search.completed) openFoundBlock(work);
    }
  }

  function openFoundBlock(work: { piece: string; offset: number; at: number }[]) {
    openBlock(search.completed!);
    if (replay !== null) {
      const again = replay;
      replay = null;
      // The replayed text ends where the line read so far ends.
      work.push({
        piece: again,
        offset: 0,
        at: search.lineStart + search.line.length - again.length,
      });
    }
  }

  /**
   * Feeds the watches what they have not read; `older` of them had read all but `delta`. An
   * earlier tag that closes opens the block in place of the later one, and everything after
   * it is read again.
   */
  function settleWatches(delta: string, older: number) {
    for (let index = 0; index < watches.length && !fallback; index += 1) {
      const watch = watches[index]!;
      const input = index < older ? delta : watch.pending;
      watch.pending = '';
      watch.search.feed(input, 0);
      const completed = watch.search.completed;
      if (!completed) continue;
      const { base } = watch.search;
      const start = completed.candidate.start;
      const tagEnd = watch.search.lineStart + completed.end;
      watches.length = index;
      // Tags still earlier may close later yet: a new watch follows them.
      if (watch.search.holdsTagBefore(start)) {
        watches.push({ search: new LineSearch(base, false, start), pending: text.slice(base) });
      }
      older = index;
      scanBase = base;
      search = new LineSearch(base);
      replay = null;
      block = {
        start,
        attributes: tagAttributes(text.slice(start, tagEnd)),
        source: '',
        closeMatched: 0,
      };
      feed(text.slice(tagEnd), tagEnd);
      index -= 1;
    }
  }

  // The block of a tag that closed on the line being written, while no closing tag followed:
  // a line that goes on growing as it was extends it without reading the line again.
  let provisional: {
    search: LineSearch;
    steadyPieces: number;
    start: number;
    attributes: Record<string, string>;
    close: OpenBlock;
  } | null = null;

  function steadyProvisionalBlock(delta: string): StreamingArtifactSplit | null {
    const held = provisional;
    provisional = null;
    if (!held || held.search !== search || held.steadyPieces + 1 !== search.steadyPieces) {
      return null;
    }
    for (let index = 0; index < delta.length; index += 1) {
      if (closesBlock(held.close, delta.charCodeAt(index))) return null;
    }
    held.close.source += delta;
    held.steadyPieces += 1;
    provisional = held;
    return {
      displayContent: cutAt(held.start),
      pendingArtifact: {
        tagName: 'canvas',
        attributes: held.attributes,
        sourceSoFar: held.close.source,
      },
    };
  }

  // A tag that closed on the line being written may still turn into code as the line grows:
  // the rest is worked out on that line alone, the way the full scan would.
  function provisionalBlock(candidate: TagCandidate, tagEndInLine: number): StreamingArtifactSplit {
    const line = search.line.text();
    const after = line.slice(tagEndInLine);
    const closing = CLOSING_TAG.exec(after);
    if (!closing) {
      const attributes = tagAttributes(search.tagText(candidate, tagEndInLine));
      const close: OpenBlock = { start: candidate.start, attributes, source: '', closeMatched: 0 };
      for (let index = 0; index < after.length; index += 1)
        closesBlock(close, after.charCodeAt(index));
      close.source = after;
      provisional = {
        search,
        steadyPieces: search.steadyPieces,
        start: candidate.start,
        attributes,
        close,
      };
      return {
        displayContent: cutAt(candidate.start),
        pendingArtifact: { tagName: 'canvas', attributes, sourceSoFar: after },
      };
    }
    const restStart = tagEndInLine + closing.index + closing[0].length;
    const split = splitStreamingArtifact(line.slice(restStart));
    return {
      displayContent: cutAt(search.lineStart + restStart + split.displayContent.length),
      pendingArtifact: split.pendingArtifact,
    };
  }

  // The last split in full: a delta without any character that can open, close or quote a
  // tag, start code or end a line only extends its last part.
  let lastFull: FullSplit | null = null;
  let heldFull: FullSplit | null = null;

  function fullSplit(base: number, delta: string): StreamingArtifactSplit {
    const held = heldFull;
    if (
      held &&
      held.base === base &&
      held.length + delta.length === text.length &&
      (held.pending !== null || held.cut === held.length) &&
      !TAG_OR_CODE_CHARACTER.test(delta)
    ) {
      held.length = text.length;
      lastFull = held;
      if (held.pending) {
        held.pending = { ...held.pending, sourceSoFar: held.pending.sourceSoFar + delta };
        return { displayContent: cutAt(held.cut), pendingArtifact: held.pending };
      }
      held.cut = text.length;
      return { displayContent: cutAt(text.length), pendingArtifact: null };
    }
    const split = splitStreamingArtifact(text.slice(base));
    const cut = base + split.displayContent.length;
    lastFull = { base, length: text.length, cut, pending: split.pendingArtifact };
    return { displayContent: cutAt(cut), pendingArtifact: split.pendingArtifact };
  }

  function currentSplit(delta: string): StreamingArtifactSplit {
    const held = provisional;
    provisional = null;
    heldFull = lastFull;
    lastFull = null;
    if (fallback) return fullSplit(fallbackBase, delta);
    // An earlier tag that closes on the line being written may still turn into code.
    for (const watch of watches) {
      if (watch.search.probe()) {
        return fullSplit(watch.search.base, delta);
      }
    }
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
    const completed = search.probe();
    if (completed) {
      // An earlier tag open inside quotes may still close further on and win.
      if (completed.fragile) return fullSplit(scanBase, delta);
      provisional = held;
      return steadyProvisionalBlock(delta) ?? provisionalBlock(completed.candidate, completed.end);
    }
    const probe = search.probedScan;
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
      // Nothing held back before this delta: the text after the cut is the delta alone.
      lag = display.length === at ? delta : lag + delta;
      if (!fallback) {
        const older = watches.length;
        feed(delta, at);
        if (watches.length > 0) settleWatches(delta, older);
      }
      return currentSplit(delta);
    },
  };
}
