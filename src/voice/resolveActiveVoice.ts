import type { VoiceInfo } from './voiceInfo';

/** The persona used when the user has chosen no voice, matched by its label. */
export const DEFAULT_VOICE_LABEL = 'elsra';

/**
 * The voice in use: the preferred voice when listed, else the first labelled as the default
 * persona (any case), else the first voice; none without voices. The preference itself stays.
 */
export function resolveActiveVoice({
  voices,
  preferredVoiceId,
}: {
  voices: readonly VoiceInfo[];
  preferredVoiceId?: string | null;
}): { voice: VoiceInfo | null } {
  const preferred = preferredVoiceId
    ? voices.find((voice) => voice.id === preferredVoiceId)
    : undefined;
  const persona = voices.find((voice) => voice.label.toLowerCase() === DEFAULT_VOICE_LABEL);
  return { voice: preferred ?? persona ?? voices[0] ?? null };
}
