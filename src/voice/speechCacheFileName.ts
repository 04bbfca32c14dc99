/** Every spoken answer in the cache directory starts with this. */
export const SPEECH_FILE_PREFIX = 'orvane-speech-';

const safePart = (value: string) => value.replace(/[^A-Za-z0-9_-]/g, '_');

/** One file per text key and voice; no voice (or "") is the service's default voice. */
export function speechCacheFileName(key: string, voiceId: string | null | undefined): string {
  return `${SPEECH_FILE_PREFIX}${safePart(voiceId ? voiceId : 'default')}-${safePart(key)}.wav`;
}
