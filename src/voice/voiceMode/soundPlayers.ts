import { useCallback, useEffect, useRef } from 'react';

import { audio } from '@/platform/audio';
import type { AudioPlayer, PlayerOptions } from '@/platform/audio/types';

/** Runs a player call whose failure nobody needs to hear of. */
export function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // A sound that cannot play is simply not heard.
  }
}

/**
 * Players made on first use and released when the component goes; made again if it comes back
 * (as a strict-mode remount does).
 */
export function useSoundPlayers<K extends string>(
  make: Record<K, PlayerOptions & { load?: string | null }>,
): () => Record<K, AudioPlayer> {
  const spec = useRef(make).current;
  const players = useRef<Record<K, AudioPlayer> | null>(null);
  useEffect(
    () => () => {
      const made = players.current;
      players.current = null;
      if (made)
        for (const player of Object.values<AudioPlayer>(made)) quietly(() => player.release());
    },
    [],
  );
  return useCallback(() => {
    if (!players.current) {
      const made = {} as Record<K, AudioPlayer>;
      for (const key of Object.keys(spec) as K[]) {
        const { load, ...options } = spec[key];
        const player = audio.createPlayer(options);
        if (load) quietly(() => player.replace(load));
        made[key] = player;
      }
      players.current = made;
    }
    return players.current;
  }, [spec]);
}
