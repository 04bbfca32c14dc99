/** The data lines of one server-sent event, joined by line feeds. */
export interface SseFrame {
  /** True when a blank line ended the frame; false for what is left at the end of input. */
  complete: boolean;
  data: string;
}

export type ParsedSseFrame =
  | { kind: 'empty' }
  | { kind: 'done' }
  | { kind: 'event'; event: unknown }
  | { kind: 'invalid'; error: unknown }
  | { kind: 'truncated' };

export interface SseFrameAccumulator {
  processLine(line: string): SseFrame | null;
  /** `processLine` for the hot path: the data of the frame a blank line completed, or null. */
  completedData(line: string): string | null;
  finishInput(): SseFrame | null;
  /** The open frame's data grew past the limit; it was dropped. */
  readonly overflowed: boolean;
}

/** The most data one frame may gather, in UTF-16 code units. */
export const MAX_SSE_FRAME_LENGTH = 16 * 1024 * 1024;

const BYTE_ORDER_MARK = '\uFEFF';
const COMPLETION_MARKER = '[DONE]';

/** Gathers the lines of an event stream into frames; only "data" fields count. */
export function createSseFrameAccumulator(
  maxFrameLength = MAX_SSE_FRAME_LENGTH,
): SseFrameAccumulator {
  let firstLine = true;
  // Nearly every frame has one data line: it is held alone, without a list.
  let single: string | null = null;
  let more: string[] | null = null;
  let size = 0;
  let overflowed = false;

  function add(value: string) {
    size += value.length + 1;
    if (size > maxFrameLength) {
      overflowed = true;
      single = null;
      more = null;
      return;
    }
    if (single === null) single = value;
    else (more ??= [single]).push(value);
  }

  function takeData(): string | null {
    if (single === null) return null;
    const data = more ? more.join('\n') : single;
    single = null;
    more = null;
    size = 0;
    return data;
  }

  function take(complete: boolean): SseFrame | null {
    const data = takeData();
    return data === null ? null : { complete, data };
  }

  function completedData(line: string): string | null {
    if (firstLine) {
      firstLine = false;
      if (line.startsWith(BYTE_ORDER_MARK)) line = line.slice(1);
    }
    if (line === '') return takeData();
    if (line.charCodeAt(0) === 58 /* ':' */) return null;
    // Nearly every line is a data line: its field is told without slicing it off.
    let value: string;
    if (line.startsWith('data:')) {
      value = line.slice(line.charCodeAt(5) === 32 /* ' ' */ ? 6 : 5);
    } else if (line === 'data') {
      value = '';
    } else {
      return null;
    }
    if (!overflowed) add(value);
    return null;
  }

  return {
    get overflowed() {
      return overflowed;
    },
    completedData,
    processLine(line) {
      const data = completedData(line);
      return data === null ? null : { complete: true, data };
    },
    finishInput() {
      return take(false);
    },
  };
}

/** Reads a frame's data as the completion marker or one JSON event. */
export function parseSseJsonFrame(frame: SseFrame): ParsedSseFrame {
  // Nearly every frame is an event object: it needs no trimming to be told apart.
  if (frame.data.charCodeAt(0) !== 123 /* '{' */) {
    const trimmed = frame.data.trim();
    if (trimmed === '') return { kind: 'empty' };
    if (trimmed === COMPLETION_MARKER) return { kind: 'done' };
  }
  try {
    return { kind: 'event', event: JSON.parse(frame.data) as unknown };
  } catch (error) {
    return frame.complete ? { kind: 'invalid', error } : { kind: 'truncated' };
  }
}
