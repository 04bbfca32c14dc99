import type { ViewStyle } from 'react-native';

import { M3 } from '@/ui/modifiers/m3';

/** The action row is drawn 32 high. */
export const ACTION_ROW_HEIGHT = 32;

/**
 * One slot of an answer's action row: a full touch target, spaced so no two overlap, whose
 * extra height is given back so the row still lays out 32 high.
 */
export const actionSlot: ViewStyle = {
  width: M3.minTouchTarget,
  height: M3.minTouchTarget,
  marginVertical: -(M3.minTouchTarget - ACTION_ROW_HEIGHT) / 2,
  alignItems: 'center',
  justifyContent: 'center',
};
