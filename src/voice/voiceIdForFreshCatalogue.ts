import type { VoiceInfo } from './voiceInfo';

/** The persona used when the user has chosen no voice, matched by its label. */
export const DEFAULT_VOICE_LABEL = 'elsra';

/**
 * The voice a call starts with for a freshly read catalogue: the preferred voice when listed,
 * else the default persona, else the first voice; null without voices.
 */
export function voiceIdForFreshCatalogue(
  voices: readonly VoiceInfo[] | null,
  preferredVoiceId: string | null,
): string | null {
  if (!voices || voices.length === 0) return null;
  if (preferredVoiceId && voices.some((voice) => voice.id === preferredVoiceId)) {
    return preferredVoiceId;
  }
  const persona = voices.find((voice) => voice.label.toLowerCase() === DEFAULT_VOICE_LABEL);
  return (persona ?? voices[0])?.id ?? null;
}
