import { createContext, type ReactNode, useContext, useEffect, useId } from 'react';

import { PresentationEntries } from './PresentationEntries';
import { providePresentationLayer } from './presentationLayer';
import { presentationStore, ROOT_SURFACE } from './presentationStore';

// Whatever presents brings the sliding layer along for the host to draw with.
providePresentationLayer(PresentationEntries);

/** The surface that presenters beneath publish to; nothing provides another one yet. */
export const PresentationSurfaceContext = createContext(ROOT_SURFACE);

/**
 * Shows `element` above every screen while `visible`, as a dialog named `label` (its title);
 * the caller draws nothing in place for it. Every redraw republishes, so the host draws the
 * presenter's latest element.
 */
export function usePresent(visible: boolean, element: ReactNode, label: string): void {
  const key = useId();
  const surface = useContext(PresentationSurfaceContext);
  useEffect(() => {
    if (visible) presentationStore.publish({ key, element, surface, label });
    else presentationStore.remove(key);
  });
  useEffect(() => () => presentationStore.remove(key), [key]);
}
