import type { VoiceInfo } from '@/voice/voiceInfo';

import { orderVoiceInfos } from './orderVoiceInfos';
import { isPlainMap, parseVoiceInfo } from './parseVoiceInfo';
import { normalizeVoiceCatalogueApiBaseUrl } from './voiceCatalogueApiBase';
import { isVoiceCatalogueContractError } from './voiceCatalogueContractError';

export const VOICE_CATALOGUE_CACHE_VERSION = 3;

/** The local copy of one deployment's catalogue, shown until a server read succeeds. */
export interface CachedVoiceCatalogue {
  version: typeof VOICE_CATALOGUE_CACHE_VERSION;
  savedAt: number;
  voices: VoiceInfo[];
}

/** One key per deployment; raises the contract error for a base that does not normalise. */
export function voiceCatalogueStorageKey(apiBaseUrl: string): string {
  return `ovoices.catalogue.${normalizeVoiceCatalogueApiBaseUrl(apiBaseUrl)}`;
}

/** Drops each voice that breaks the contract; null when none is left or orders repeat. */
function validVoices(entries: readonly unknown[]): VoiceInfo[] | null {
  const voices: VoiceInfo[] = [];
  for (const entry of entries) {
    try {
      voices.push(parseVoiceInfo(entry));
    } catch (error) {
      if (!isVoiceCatalogueContractError(error)) throw error;
    }
  }
  if (voices.length === 0) return null;
  try {
    return orderVoiceInfos(voices);
  } catch (error) {
    if (isVoiceCatalogueContractError(error)) return null;
    throw error;
  }
}

/** A stored copy, or null when it is missing, not JSON, of another version or has no voice left. */
export function parseCachedVoiceCatalogue(text: string | null): CachedVoiceCatalogue | null {
  if (!text) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainMap(raw) || raw.version !== VOICE_CATALOGUE_CACHE_VERSION) return null;
  if (typeof raw.savedAt !== 'number' || !Number.isFinite(raw.savedAt)) return null;
  if (!Array.isArray(raw.voices)) return null;
  const voices = validVoices(raw.voices);
  return voices ? { version: VOICE_CATALOGUE_CACHE_VERSION, savedAt: raw.savedAt, voices } : null;
}

export function toCachedVoiceCatalogue(
  voices: readonly VoiceInfo[],
  savedAt: number,
): CachedVoiceCatalogue | null {
  const valid = validVoices(voices);
  return valid ? { version: VOICE_CATALOGUE_CACHE_VERSION, savedAt, voices: valid } : null;
}
