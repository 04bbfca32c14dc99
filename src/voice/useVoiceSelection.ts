import { useCallback, useMemo, useState } from 'react';

import type { VoiceInfo } from './voiceInfo';

export interface VoiceCatalogue {
  voices: VoiceInfo[];
  preferredVoiceId: string | null;
}

export interface VoiceSelection {
  /** Only for an account session with voice mode and voice selection on. */
  enabled: boolean;
  voices: VoiceInfo[];
  activeVoice: VoiceInfo | null;
  selectedVoiceId: string | null;
  selectVoice(id: string | null): void;
  /** The catalogue and the stored preference, or null when disabled or the read failed. */
  ensureCatalogue(force?: boolean): Promise<VoiceCatalogue | null>;
}

const NO_VOICES: VoiceInfo[] = [];

/**
 * The user's voice choice. Until the voice catalogue is read from the document database, there
 * are no voices to choose from: selection is off and the catalogue reads as none.
 */
export function useVoiceSelection(): VoiceSelection {
  const [selectedVoiceId, setSelectedVoiceId] = useState<string | null>(null);
  const ensureCatalogue = useCallback(async () => null, []);
  return useMemo(
    () => ({
      enabled: false,
      voices: NO_VOICES,
      activeVoice: null,
      selectedVoiceId,
      selectVoice: setSelectedVoiceId,
      ensureCatalogue,
    }),
    [selectedVoiceId, ensureCatalogue],
  );
}
