import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The Opus packets of an Ogg Opus file, in order, without its two header packets. */
export function readOggOpusPackets(bytes: Buffer): Buffer[] {
  const packets: Buffer[] = [];
  let pending: Buffer[] = [];
  let offset = 0;
  while (offset + 27 <= bytes.length) {
    if (bytes.toString('latin1', offset, offset + 4) !== 'OggS') {
      throw new Error(`No Ogg page at byte ${offset}.`);
    }
    const segments = bytes[offset + 26] ?? 0;
    const table = bytes.subarray(offset + 27, offset + 27 + segments);
    let body = offset + 27 + segments;
    for (const size of table) {
      pending.push(bytes.subarray(body, body + size));
      body += size;
      // A lacing value under 255 ends a packet; 255 continues it in the next segment.
      if (size < 255) {
        packets.push(Buffer.concat(pending));
        pending = [];
      }
    }
    offset = body;
  }
  const [head, tags, ...audio] = packets;
  if (
    head?.toString('latin1', 0, 8) !== 'OpusHead' ||
    tags?.toString('latin1', 0, 8) !== 'OpusTags'
  )
    throw new Error('Not an Ogg Opus stream.');
  return audio;
}

let agentVoice: Buffer[] | null = null;

/** The scripted agent's spoken sentence, 20 ms per packet (made by scripts/makeAgentVoice.sh). */
export function agentVoicePackets(): Buffer[] {
  agentVoice ??= readOggOpusPackets(readFileSync(join(__dirname, 'fixtures', 'agent-voice.opus')));
  return agentVoice;
}
