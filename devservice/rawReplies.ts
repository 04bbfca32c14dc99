import type { ServerResponse } from 'node:http';

import { seededRandom } from './seededRandom';
import { sleep } from './sse';

/** Chunk sizes of a raw reply: whole, one byte each, a fixed size, or seeded random sizes. */
export type DevChunking = 'whole' | 'bytes' | number | { seed: number; max: number };

/** A body served as it stands to a coming chat request, for transport tests. */
export interface DevRawReply {
  body: string;
  chunks: DevChunking;
  /** Pause between chunks; 0 still yields to the event loop between writes. */
  pauseMs: number;
}

function chunkSizes(length: number, chunking: DevChunking): number[] {
  if (chunking === 'whole') return [length];
  const random = typeof chunking === 'object' ? seededRandom(chunking.seed) : null;
  const sizes: number[] = [];
  for (let at = 0; at < length;) {
    const size =
      chunking === 'bytes'
        ? 1
        : typeof chunking === 'number'
          ? Math.max(1, chunking)
          : 1 + Math.floor(random!() * chunking.max);
    sizes.push(Math.min(size, length - at));
    at += size;
  }
  return sizes;
}

const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Writes the body as it stands in the given chunks; `onFirstByte` marks when it began. */
export async function serveRawReply(
  res: ServerResponse,
  raw: DevRawReply,
  onFirstByte: () => void,
) {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
  });
  res.flushHeaders();
  const bytes = Buffer.from(raw.body, 'utf8');
  let at = 0;
  for (const size of chunkSizes(bytes.length, raw.chunks)) {
    if (res.destroyed || res.writableEnded) return;
    if (at === 0) onFirstByte();
    res.write(bytes.subarray(at, at + size));
    at += size;
    if (raw.pauseMs >= 1) await sleep(raw.pauseMs);
    else await yieldToLoop();
  }
  res.end();
}
