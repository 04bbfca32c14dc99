import { useCallback, useMemo, useRef } from 'react';

import type { AudioPlayer } from '@/platform/audio/types';

import { quietly, useSoundPlayers } from './soundPlayers';
import { SOUND_UPDATE_MS, voiceSoundUri } from './voiceSounds';

/** Seeks to the start and plays, unless the notice was stopped or replaced meanwhile. */
export async function playNoticeFromStart(
  player: AudioPlayer,
  stillWanted: () => boolean,
): Promise<void> {
  try {
    await player.seekTo(0);
    if (stillWanted()) player.play();
  } catch {
    // A notice that cannot play is simply not heard.
  }
}

const notice = (load: string | null) => ({
  updateIntervalMs: SOUND_UPDATE_MS,
  keepAudioSessionActive: true,
  load,
});

/** The spoken "playback stopped" notice in the interface language; the last call wins. */
export function useVoiceAnswerNotice() {
  const players = useSoundPlayers({
    en: notice(voiceSoundUri('stoppedEn')),
    ar: notice(voiceSoundUri('stoppedAr')),
  });
  const generation = useRef(0);

  const stopNotice = useCallback(() => {
    generation.current += 1;
    const { en, ar } = players();
    quietly(() => en.pause());
    quietly(() => ar.pause());
  }, [players]);

  const playStoppedNotice = useCallback(
    (language: string) => {
      stopNotice();
      const mine = generation.current;
      const { en, ar } = players();
      void playNoticeFromStart(language === 'ar' ? ar : en, () => generation.current === mine);
    },
    [players, stopNotice],
  );

  return useMemo(() => ({ playStoppedNotice, stopNotice }), [playStoppedNotice, stopNotice]);
}
