/*
 * Measures a track's levels in the browser: the hook finds the media track behind a wrapper, feeds
 * it to an analyser and, on a timer, turns the spectrum into bands with `meterBands`. A change of
 * media track tears the audio graph down and builds a new one.
 */
import { useEffect, useState } from 'react';

import { meterBands } from './meterBands';
import { liveKitTrackOf } from './roomTracks';
import { METER_INTERVAL_MS, type RoomMeterTrack } from './types';

/**
 * One shared array, so setting it again keeps the same reference and React sees no change of
 * state.
 */
const NONE: readonly number[] = [];

/** A Web Audio analyser over the track's media, read into the meter bands every 40 ms. */
export function useWebTrackMeter(track: RoomMeterTrack | null): readonly number[] {
  const media = liveKitTrackOf(track)?.mediaStreamTrack ?? null;
  const [bands, setBands] = useState<readonly number[]>(NONE);
  useEffect(() => {
    if (!media || typeof AudioContext === 'undefined') return;
    let context: AudioContext;
    let source: MediaStreamAudioSourceNode;
    try {
      context = new AudioContext();
      source = context.createMediaStreamSource(new MediaStream([media]));
    } catch {
      return;
    }
    const analyser = context.createAnalyser();
    // Gives 256 bins; at a sample rate of 48000 Hz each is 93.75 Hz wide.
    analyser.fftSize = 512;
    analyser.smoothingTimeConstant = 0.6;
    source.connect(analyser);
    const spectrum = new Float32Array(analyser.frequencyBinCount);
    const timer = setInterval(() => {
      analyser.getFloatFrequencyData(spectrum);
      setBands(meterBands(spectrum, context.sampleRate));
    }, METER_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      source.disconnect();
      void context.close().catch(() => undefined);
      // Clears the old levels, so the next track does not start out showing them.
      setBands(NONE);
    };
  }, [media]);
  // Hides the last bands already in the render where the track goes away, before the cleanup has
  // run.
  return media ? bands : NONE;
}
