import type { VoiceInfo } from '@/voice/voiceInfo';

import { VoiceCatalogueContractError } from './voiceCatalogueContractError';

/** Ordered voices first by `order`, then the rest in list order; a repeated order is refused. */
export function orderVoiceInfos(voices: readonly VoiceInfo[]): VoiceInfo[] {
  const orders = new Set<number>();
  for (const voice of voices) {
    if (voice.order === undefined) continue;
    if (orders.has(voice.order)) {
      throw new VoiceCatalogueContractError('Voice catalogue contains duplicate orders');
    }
    orders.add(voice.order);
  }
  const ordered = voices.filter((voice) => voice.order !== undefined);
  ordered.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  return [...ordered, ...voices.filter((voice) => voice.order === undefined)];
}
