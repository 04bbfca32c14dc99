import { useMemo } from 'react';

import { quietly, useSoundPlayers } from './soundPlayers';
import { SOUND_UPDATE_MS, voiceSoundUri, type VoiceSound } from './voiceSounds';

/** The sounds that mark a call as connected and as ended. */
export function useVoiceModeEarcons() {
  const players = useSoundPlayers({
    connected: { updateIntervalMs: SOUND_UPDATE_MS, keepAudioSessionActive: true },
    // The ended sound plays after the call's audio session has gone.
    ended: { updateIntervalMs: SOUND_UPDATE_MS },
  });
  return useMemo(() => {
    // Loading the file again starts every play from the beginning.
    const play = (key: 'connected' | 'ended', sound: VoiceSound) => () =>
      quietly(() => {
        const uri = voiceSoundUri(sound);
        if (!uri) return;
        const player = players()[key];
        player.replace(uri);
        player.play();
      });
    const stop = (key: 'connected' | 'ended') => () => quietly(() => players()[key].pause());
    return {
      playConnected: play('connected', 'connected'),
      stopConnected: stop('connected'),
      playEnded: play('ended', 'ended'),
      stopEnded: stop('ended'),
    };
  }, [players]);
}
