/*
 * Lays an absolutely positioned gradient across the full width of its parent, pinned to the top
 * for `down` and to the bottom otherwise.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { type EdgeFadeDirection, edgeFadeStops } from './edgeFadeStops';

export interface EdgeFadeProps {
  /**
   * The fade is added to this height, not taken from it: 80 with the default fade of 56 gives a
   * band 136 high.
   */
  height: number;
  fadeHeight?: number;
  direction?: EdgeFadeDirection;
  color?: string;
}

/** A band that hides the list scrolling under the drawer's header or foot; ignores touches. */
export function EdgeFade({
  height,
  fadeHeight = 56,
  direction = 'down',
  color = '#FFFFFF',
}: EdgeFadeProps) {
  const { colors, locations } = edgeFadeStops(height, fadeHeight, direction, color);
  return (
    <LinearGradient
      pointerEvents="none"
      colors={colors as [string, string, ...string[]]}
      locations={locations as [number, number, ...number[]]}
      style={[
        styles.band,
        { height: height + fadeHeight },
        direction === 'down' ? styles.top : styles.bottom,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', start: 0, end: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
