import { useCallback, useRef, useState } from 'react';

import { closeOverlay, openOverlay, useChatSurface } from '@/chat/engine/chatSurfaceStore';
import type { VoiceCallConversation } from '@/chat/engine/conversations/voiceConversation';
import { ensureMicrophoneAccess } from '@/chat/screen/dictation/microphoneAccess';
import { acquireOtaReloadBlocker } from '@/core/telemetry/otaReloadBlockers';
import { keyboard } from '@/platform/keyboard';
import type { VoiceSelection } from '@/voice/useVoiceSelection';
import { voiceIdForFreshCatalogue } from '@/voice/voiceIdForFreshCatalogue';
import type { VoiceInfo } from '@/voice/voiceInfo';

/** What the voice screen was opened with. */
export interface VoiceModeLaunch extends VoiceCallConversation {
  voiceId: string | null;
  voices: VoiceInfo[];
}

export interface VoiceModeOpening {
  launch: VoiceModeLaunch | null;
  visible: boolean;
  setVisible(visible: boolean): void;
  setLaunchVoice(voiceId: string | null): void;
  openVoiceMode(): Promise<void>;
}

/**
 * Opens voice mode once the microphone may be used and the call's conversation is ready; one
 * opening at a time, under one reload blocker.
 */
export function useOpenVoiceMode({
  busy,
  prepareVoiceConversation,
  ensureCatalogue,
  beforeOpening,
}: {
  busy: boolean;
  prepareVoiceConversation?: () => Promise<VoiceCallConversation | null>;
  ensureCatalogue: VoiceSelection['ensureCatalogue'];
  /** Turns the launch focus off; run before anything is awaited. */
  beforeOpening: () => void;
}): VoiceModeOpening {
  const [launch, setLaunch] = useState<VoiceModeLaunch | null>(null);
  const visible = useChatSurface((surface) => surface.overlay.kind === 'voiceCall');
  const opening = useRef(false);
  const latest = useRef({ busy, prepareVoiceConversation, ensureCatalogue, beforeOpening });
  latest.current = { busy, prepareVoiceConversation, ensureCatalogue, beforeOpening };

  const openVoiceMode = useCallback(async () => {
    const inputs = latest.current;
    if (opening.current || inputs.busy) return;
    inputs.beforeOpening();
    void keyboard.dismiss();
    opening.current = true;
    const release = acquireOtaReloadBlocker();
    try {
      if (!(await ensureMicrophoneAccess('voice_mode'))) return;
      const prepare = inputs.prepareVoiceConversation;
      const [prepared, catalogue] = await Promise.all([
        prepare ? prepare().catch(() => null) : Promise.resolve(null),
        inputs.ensureCatalogue(true).catch(() => null),
      ]);
      // Without a conversation the controller has already set its error.
      if (!prepared) return;
      const voices = catalogue?.voices ?? null;
      setLaunch({
        ...prepared,
        voiceId: voiceIdForFreshCatalogue(voices, catalogue?.preferredVoiceId ?? null),
        voices: voices ?? [],
      });
      setVisible(true);
    } finally {
      opening.current = false;
      release();
    }
  }, []);

  const setLaunchVoice = useCallback((voiceId: string | null) => {
    setLaunch((current) => (current ? { ...current, voiceId } : current));
  }, []);

  return { launch, visible, setVisible, setLaunchVoice, openVoiceMode };
}

// The call is the surface's overlay; its payload stays here so a closed call keeps its screen.
function setVisible(visible: boolean): void {
  if (visible) openOverlay({ kind: 'voiceCall' });
  else closeOverlay('voiceCall');
}
