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
  finishInput(): SseFrame | null;
}

const BYTE_ORDER_MARK = '\uFEFF';
const COMPLETION_MARKER = '[DONE]';

/** Gathers the lines of an event stream into frames; only "data" fields count. */
export function createSseFrameAccumulator(): SseFrameAccumulator {
  let firstLine = true;
  let data: string[] = [];

  function take(complete: boolean): SseFrame | null {
    if (data.length === 0) return null;
    const frame = { complete, data: data.length === 1 ? data[0]! : data.join('\n') };
    data = [];
    return frame;
  }

  return {
    processLine(line) {
      if (firstLine) {
        firstLine = false;
        if (line.startsWith(BYTE_ORDER_MARK)) line = line.slice(1);
      }
      if (line === '') return take(true);
      if (line.charCodeAt(0) === 58 /* ':' */) return null;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      if (field !== 'data') return null;
      if (colon < 0) {
        data.push('');
      } else {
        const start = line.charCodeAt(colon + 1) === 32 /* ' ' */ ? colon + 2 : colon + 1;
        data.push(line.slice(start));
      }
      return null;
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
