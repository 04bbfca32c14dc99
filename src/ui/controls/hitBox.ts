import type { ViewStyle } from 'react-native';

import { M3 } from '@/ui/modifiers/m3';

/**
 * Grows a pressable drawn `width` × `height` to the smallest touch target without moving
 * anything: padding adds the reach, an equal negative margin gives the room back. The drawing
 * goes on a child, since the pressable's own box is the larger one. (`hitSlop` does nothing in
 * the browser, so the box itself has to be the target.)
 */
export function hitBox(width: number | null, height: number): ViewStyle {
  const vertical = Math.max(0, (M3.minTouchTarget - height) / 2);
  const horizontal = width === null ? 0 : Math.max(0, (M3.minTouchTarget - width) / 2);
  return {
    paddingVertical: vertical,
    marginVertical: -vertical,
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
  };
}
