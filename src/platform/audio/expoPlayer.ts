import { createAudioPlayer } from 'expo-audio';

import { playerStatusOf } from './playerStatus';
import type { AudioPlayer, PlayerOptions, PlayerStatus } from './types';

/**
 * The player of both targets: the library's, with the end of playback kept until it plays.
 * `adopt` sees the library's player once, when it is made (the web guards its media elements).
 */
export function createExpoPlayer(
  options: PlayerOptions,
  adopt: (libraryPlayer: unknown) => void = () => undefined,
): AudioPlayer {
  const player = createAudioPlayer(null, {
    updateInterval: options.updateIntervalMs,
    keepAudioSessionActive: options.keepAudioSessionActive ?? false,
  });
  adopt(player);
  let finished = false;
  let latest = playerStatusOf({}, false);
  const listeners = new Set<(status: PlayerStatus) => void>();
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    // The library reports the end once; it holds here until playback starts again.
    if (status.didJustFinish) finished = true;
    else if (status.playing) finished = false;
    latest = playerStatusOf(status, finished);
    for (const listener of listeners) listener(latest);
  });
  return {
    replace: (source) => {
      finished = false;
      player.replace(typeof source === 'number' ? source : { uri: source });
    },
    play: () => {
      finished = false;
      player.play();
    },
    pause: () => player.pause(),
    seekTo: async (to) => {
      finished = false;
      await player.seekTo(to);
    },
    status: () => latest,
    onStatus: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release: () => {
      listeners.clear();
      subscription.remove();
      player.remove();
    },
  };
}
