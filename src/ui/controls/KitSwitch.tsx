/*
 * Passes the kit's switch props to React Native's Switch, which shows `value`, so the caller has
 * to store what `onValueChange` reports.
 */
import { Switch } from 'react-native';

import type { KitSwitchProps } from './kitSwitchProps';

/** The platform switch; Android gives it its own 48 dp touch target. */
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
  // `busy` blocks input as `disabled` does. The thumb takes a single colour, hence the choice by
  // `value`.
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled || busy}
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-busy={busy}
      aria-disabled={disabled || busy}
      thumbColor={value ? thumbColor.on : thumbColor.off}
      trackColor={{ true: trackColor.on, false: trackColor.off }}
      testID={testID}
    />
  );
}
