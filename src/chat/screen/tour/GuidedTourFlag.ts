import { useCallback, useState } from 'react';

/**
 * The chat screen's tour flag. `startTour` is what the screen hands the settings sheet as
 * `onStartTour` (the sheet calls it after it has gone); `finishTour` is the tour's `onFinish`.
 */
export function useGuidedTourFlag(): {
  tourVisible: boolean;
  startTour: () => void;
  finishTour: () => void;
} {
  const [tourVisible, setTourVisible] = useState(false);
  const startTour = useCallback(() => setTourVisible(true), []);
  const finishTour = useCallback(() => setTourVisible(false), []);
  return { tourVisible, startTour, finishTour };
}
