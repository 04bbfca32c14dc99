import { Pressable, StyleSheet, View } from 'react-native';

import { M3 } from '@/ui/modifiers/m3';

import type { KitSwitchProps } from './kitSwitchProps';

const TRACK = { width: 40, height: 14 };
const THUMB = 20;

/**
 * The browser's switch, drawn by the kit: react-native-web's own takes a 40 × 20 hit area and
 * its own teal for the thumb. The visual keeps that size inside a 48 × 48 target; the thumb
 * sits at the end edge when on, by logical insets, so it follows the direction.
 */
export function KitSwitch({
  value,
  onValueChange,
  disabled = false,
  busy = false,
  label,
  hint,
  thumbColor,
  trackColor,
  testID,
}: KitSwitchProps) {
  const off = disabled || busy;
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-disabled={off}
      aria-busy={busy}
      aria-label={label}
      accessibilityHint={hint}
      disabled={off}
      onPress={() => onValueChange?.(!value)}
      style={[styles.target, disabled && !busy && styles.disabled]}
      testID={testID}
    >
      <View style={styles.visual}>
        <View
          style={[styles.track, { backgroundColor: value ? trackColor.on : trackColor.off }]}
          testID={testID ? `${testID}.track` : undefined}
        />
        <View
          style={[
            styles.thumb,
            value ? styles.thumbOn : styles.thumbOff,
            { backgroundColor: value ? thumbColor.on : thumbColor.off },
          ]}
          testID={testID ? `${testID}.thumb` : undefined}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: M3.minTouchTarget,
    minHeight: M3.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: M3.disabledOpacity },
  visual: { width: TRACK.width, height: THUMB, justifyContent: 'center' },
  track: { height: TRACK.height, borderRadius: TRACK.height / 2 },
  thumb: {
    position: 'absolute',
    top: 0,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.5)',
  },
  thumbOff: { start: 0 },
  thumbOn: { end: 0 },
});
