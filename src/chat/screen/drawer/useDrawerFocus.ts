import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useInert } from '@/ui/cover/useInert';
import { useLayerFocus } from '@/ui/cover/useLayerFocus';

/**
 * A hidden drawer is inert, so its controls leave the Tab order along with the reading order;
 * the open overlay takes focus and gives it back to its toggle when it closes. While the overlay
 * is open the chat beneath its scrim is inert too: it is modal, as its scrim shows.
 */
export function useDrawerFocus(
  menu: RefObject<View | null>,
  content: RefObject<View | null>,
  overlayShown: boolean,
  hidden: boolean,
): void {
  useInert(menu, hidden);
  useInert(content, overlayShown);
  useLayerFocus(menu, overlayShown);
}
