import { resolveActiveVoice } from './resolveActiveVoice';
import type { VoiceInfo } from './voiceInfo';

/** The voice a call starts with for a freshly read catalogue; null without one or without voices. */
export function voiceIdForFreshCatalogue(
  voices: readonly VoiceInfo[] | null,
  preferredVoiceId: string | null,
): string | null {
  if (!voices) return null;
  return resolveActiveVoice({ voices, preferredVoiceId }).voice?.id ?? null;
}
