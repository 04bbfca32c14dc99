import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { ScrollGestureHandlers } from './scrollGestureHandlers';

/** The phone's scroll view reports drags itself; only the browser needs them derived. */
export function useWebScrollGestures(
  _scrollView: RefObject<ScrollView | null>,
  _handlers: ScrollGestureHandlers,
): void {}
