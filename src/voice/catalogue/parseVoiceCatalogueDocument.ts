/*
 * Validates a whole catalogue document, from its schema and deployment down to its voices, and
 * returns the voices in display order. The first breach throws, so one bad voice rejects the
 * document.
 */
import type { VoiceInfo } from '@/voice/voiceInfo';

import { orderVoiceInfos } from './orderVoiceInfos';
import { isPlainMap, parseVoiceInfo } from './parseVoiceInfo';
import { normalizeVoiceCatalogueApiBaseUrl } from './voiceCatalogueApiBase';
import { VoiceCatalogueContractError } from './voiceCatalogueContractError';

export const VOICE_CATALOGUES_COLLECTION = 'voice_catalogues';
export const VOICE_CATALOGUE_SCHEMA_VERSION = 1;

/**
 * Callers write "return fail(...)" so that TypeScript narrows the checked value on the lines after
 * it.
 */
const fail = (message: string): never => {
  throw new VoiceCatalogueContractError(message);
};

/** A whole catalogue document for the deployment at `apiBaseUrl`: its voices in display order. */
export function parseVoiceCatalogueDocument(data: unknown, apiBaseUrl: string): VoiceInfo[] {
  if (!isPlainMap(data)) return fail('Voice catalogue document is invalid');
  if (data.schema_version !== VOICE_CATALOGUE_SCHEMA_VERSION) {
    return fail('Voice catalogue schema is unsupported');
  }
  const source = data.source_api_base_url;
  if (typeof source !== 'string') return fail('Voice catalogue deployment does not match');
  // The document id holds just the host, so this comparison is what separates a base ending in /v2
  // from one without a path.
  const documentBase = normalizeVoiceCatalogueApiBaseUrl(source);
  if (documentBase !== normalizeVoiceCatalogueApiBaseUrl(apiBaseUrl)) {
    return fail('Voice catalogue deployment does not match');
  }
  if (!Array.isArray(data.voices) || data.voices.length === 0) {
    return fail('Voice catalogue has no voices');
  }
  const voices = data.voices.map(parseVoiceInfo);
  const ids = new Set<string>();
  for (const voice of voices) {
    // The ids are already trimmed by parseVoiceInfo, so 'v-1' and ' v-1 ' collide.
    if (ids.has(voice.id)) fail('Voice catalogue contains duplicate ids');
    ids.add(voice.id);
  }
  return orderVoiceInfos(voices);
}
