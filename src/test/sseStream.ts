import { createSseLineSplitter } from '@/chat/engine/stream/sseLineSplitter';
import { createStreamParser, type ChatStreamParser } from '@/chat/engine/stream/streamParser';
import type { ChatStreamResult } from '@/chat/records/chatStreamResult';

import { seededRandom } from '../../devservice/seededRandom';

/** Chunk sizes in bytes: all at once, one byte at a time, or seeded random sizes. */
export type Chunking = 'whole' | 'bytes' | { seed: number; max: number };

function chunksOf(bytes: Uint8Array, chunking: Chunking): Uint8Array[] {
  if (chunking === 'whole') return [bytes];
  const random = chunking === 'bytes' ? () => 0 : seededRandom(chunking.seed);
  const max = chunking === 'bytes' ? 1 : chunking.max;
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length;) {
    const size = 1 + Math.floor(random() * max);
    chunks.push(bytes.subarray(at, at + size));
    at += size;
  }
  return chunks;
}

/**
 * Feeds a body to a parser the way the transport reads one: decoded as UTF-8 in streaming mode,
 * split at line feeds, then the end of input and `finalize`.
 */
export function parseSseBody(
  body: Uint8Array | string,
  chunking: Chunking = 'whole',
  onSnapshot?: (snapshot: ChatStreamResult) => void,
  afterLine?: (parser: ChatStreamParser) => void,
): ChatStreamParser {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const decoder = new TextDecoder();
  const lines = createSseLineSplitter();
  const parser = createStreamParser(onSnapshot);
  const feed = (line: string) => {
    parser.processLine(line);
    afterLine?.(parser);
  };
  for (const chunk of chunksOf(bytes, chunking)) {
    lines.push(decoder.decode(chunk, { stream: true })).forEach(feed);
  }
  lines.push(decoder.decode()).forEach(feed);
  const rest = lines.end();
  if (rest !== null) feed(rest);
  parser.finishInput();
  parser.finalize();
  return parser;
}

/** Lines of `data:` frames, each followed by its blank line. */
export function sseLines(...events: unknown[]): string[] {
  return events.flatMap((event) => [`data: ${JSON.stringify(event)}`, '']);
}

export function textEvent(content: string): unknown {
  return { choices: [{ delta: { content } }] };
}
