import { useCallback, useEffect, useRef, useState } from 'react';

import { audio } from '@/platform/audio';
import type { AudioPlayer, AudioSource } from '@/platform/audio/types';

/** The longest a sample counts as playing. */
export const SAMPLE_MAX_DURATION_MS = 15000;
const STATUS_INTERVAL_MS = 250;

export interface VoiceSamplePlayer {
  /** The voice whose sample plays, or null. */
  current: string | null;
  /** Whether the voice's sample is current and the player says it plays. */
  isPlaying(id: string): boolean;
  /** Stops the caller's other audio first; false when the sample could not start. */
  play(id: string, source: AudioSource, onBeforePlay: () => void): boolean;
}

/** The carousel's one player: a sample at a time, paused when the carousel is inactive. */
export function useVoiceSamplePlayer(
  active: boolean,
  onPlayingChange?: (id: string | null) => void,
): VoiceSamplePlayer {
  const player = useRef<AudioPlayer | null>(null);
  const [current, setCurrent] = useState<string | null>(null);
  const [statusPlaying, setStatusPlaying] = useState(false);
  // Raised at every start, so a replay of the same voice gets its full time too.
  const [started, setStarted] = useState(0);
  const heardPlaying = useRef(false);
  const currentRef = useRef<string | null>(null);
  const reportChange = useRef(onPlayingChange);
  reportChange.current = onPlayingChange;

  const changeCurrent = useCallback((next: string | null) => {
    currentRef.current = next;
    if (next === null) heardPlaying.current = false;
    setCurrent(next);
  }, []);

  useEffect(() => {
    const created = audio.createPlayer({
      updateIntervalMs: STATUS_INTERVAL_MS,
      keepAudioSessionActive: true,
    });
    player.current = created;
    const stop = created.onStatus((status) => {
      setStatusPlaying(status.playing);
      if (currentRef.current === null) return;
      if (status.playing) heardPlaying.current = true;
      // A finish reported before the sample was heard playing belongs to the previous one.
      else if (status.didJustFinish && heardPlaying.current) changeCurrent(null);
    });
    return () => {
      stop();
      created.release();
      player.current = null;
      if (currentRef.current !== null) reportChange.current?.(null);
    };
  }, [changeCurrent]);

  useEffect(() => {
    reportChange.current?.(current);
  }, [current]);

  useEffect(() => {
    if (current === null) return;
    // A sample that never reports its end must not play on under a call once this hold lifts.
    const cap = setTimeout(() => {
      player.current?.pause();
      changeCurrent(null);
    }, SAMPLE_MAX_DURATION_MS);
    return () => clearTimeout(cap);
  }, [current, started, changeCurrent]);

  useEffect(() => {
    if (active) return;
    player.current?.pause();
    changeCurrent(null);
  }, [active, changeCurrent]);

  const play = useCallback(
    (id: string, source: AudioSource, onBeforePlay: () => void) => {
      const target = player.current;
      if (!target) return false;
      onBeforePlay();
      try {
        target.replace(source);
        target.play();
      } catch {
        return false;
      }
      heardPlaying.current = false;
      changeCurrent(id);
      setStarted((count) => count + 1);
      return true;
    },
    [changeCurrent],
  );

  const isPlaying = useCallback(
    (id: string) => current === id && statusPlaying && (player.current?.status().playing ?? false),
    [current, statusPlaying],
  );

  return { current, isPlaying, play };
}
