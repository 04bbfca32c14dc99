/*
 * Renders one option as a radio button with a checkmark at the end when chosen. It keeps no state:
 * a press calls `onPress`, and the mark moves once the parent passes new `selected` values.
 */
import { Pressable } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { M3 } from '@/ui/modifiers/m3';
import { useColors } from '@/ui/theme/useColors';

import { rowBox } from './rowStyles';
import { RowText } from './RowText';

export interface SelectionRowProps {
  label: string;
  subtitle?: string;
  /**
   * Drives both the visible checkmark and `aria-checked`, so sight and screen reader get the same
   * answer.
   */
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** One choice of a list of choices, checked when selected. */
export function SelectionRow({ label, subtitle, selected, onPress, testID }: SelectionRowProps) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      android_ripple={{ color: M3.stateLayer }}
      style={rowBox.box}
      testID={testID}
    >
      <RowText label={label} subtitle={subtitle} />
      {selected && <AppIcon name="checkmark" size={M3.iconSize} color={colors.surfaceText} />}
    </Pressable>
  );
}
