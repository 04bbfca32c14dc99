/* eslint-disable @typescript-eslint/no-require-imports -- sounds reach the bundler only through require */
import { soundAsset } from '@/platform/soundAsset';

const FILES = {
  stoppedEn: require('../../../assets/sounds/voice-answer-stopped-en.wav'),
  stoppedAr: require('../../../assets/sounds/voice-answer-stopped-ar.wav'),
  connected: require('../../../assets/sounds/voice-connected.wav'),
  ended: require('../../../assets/sounds/voice-ended.wav'),
};

export type VoiceSound = keyof typeof FILES;

/** The address a player loads a call sound from; null when the bundle cannot give one. */
export function voiceSoundUri(sound: VoiceSound): string | null {
  return soundAsset.uriOf(FILES[sound]);
}

/** Every player of the call's sounds reports its status this often. */
export const SOUND_UPDATE_MS = 250;
