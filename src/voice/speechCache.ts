import { crypto } from '@/platform/crypto';
import { files } from '@/platform/files';

import { SPEECH_FILE_PREFIX } from './speechCacheFileName';

// Raised at each account boundary: a preparation that ends after one keeps no file.
let generation = 0;

export class SpeechDiscardedError extends Error {
  constructor() {
    super('The account changed while the answer was synthesized.');
    this.name = 'SpeechDiscardedError';
  }
}

export class InvalidSpeechAudioError extends Error {
  constructor() {
    super('The synthesized speech is not a WAV file.');
    this.name = 'InvalidSpeechAudioError';
  }
}

const tag = (bytes: Uint8Array, offset: number) =>
  String.fromCharCode(...bytes.subarray(offset, offset + 4));

/** RIFF WAVE bytes with room for a header; an empty or foreign reply is no audio. */
export function isWaveAudio(bytes: Uint8Array): boolean {
  return bytes.length > 12 && tag(bytes, 0) === 'RIFF' && tag(bytes, 8) === 'WAVE';
}

/**
 * The cache file `name`, or a fresh synthesis written under a temporary name and renamed once
 * complete. An empty file (a write cut off) counts as absent; a failed write leaves nothing.
 */
export async function speechFile(
  name: string,
  synthesize: () => Promise<Uint8Array>,
): Promise<{ uri: string; cached: boolean }> {
  const startedIn = generation;
  const existing = await files.cacheFile(name);
  if (existing !== null) {
    const info = await files.info(existing);
    if (info.exists && info.size !== 0) return { uri: existing, cached: true };
  }
  const bytes = await synthesize();
  if (!isWaveAudio(bytes)) throw new InvalidSpeechAudioError();
  if (generation !== startedIn) throw new SpeechDiscardedError();
  const temporary = `${name}.${crypto.randomUUID()}.part`;
  try {
    await files.writeCacheFile(temporary, bytes, 'audio/wav');
    if (generation !== startedIn) throw new SpeechDiscardedError();
    const uri = await files.renameCacheFile(temporary, name);
    if (generation !== startedIn) {
      await files.deleteCacheFiles(name).catch(() => undefined);
      throw new SpeechDiscardedError();
    }
    return { uri, cached: false };
  } catch (error) {
    await files.deleteCacheFiles(temporary).catch(() => undefined);
    throw error;
  }
}

/** Deletes every spoken answer; called where the account's chat cache is emptied. */
export async function deleteSpeechFiles(): Promise<void> {
  generation += 1;
  await files.deleteCacheFiles(SPEECH_FILE_PREFIX);
}
