/*
 * Draws a switch, alone or at the end of a row with an optional icon and a label. The value comes
 * from the caller on each render and flips go straight back through `onIsOnChange`, with no local
 * copy in between. Modifiers decide the disabled state, the label's look and whether the label is
 * drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KitSwitch } from '@/ui/controls/KitSwitch';
import { AppIcon } from '@/ui/icons/AppIcon';
import { appIconFor } from '@/ui/icons/appIconFor';
import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { useColors } from '@/ui/theme/useColors';

export interface ToggleProps {
  isOn?: boolean;
  label?: string;
  systemImage?: string;
  onIsOnChange?: (value: boolean) => void;
  modifiers?: ModifierList;
  testID?: string;
}

/** A switch fully held by its caller: it shows `isOn` and reports flips. */
export function Toggle({ isOn, label, systemImage, onIsOnChange, modifiers, testID }: ToggleProps) {
  const colors = useColors();
  const resolved = resolveModifiers(modifiers, colors);
  // A missing `isOn` counts as off, so the switch receives a real boolean.
  const on = Boolean(isOn);
  // Built before the layout is chosen, because both returns below use it. It carries the label as
  // its spoken name, so hiding the visible label does not leave it unnamed.
  const control = (
    <KitSwitch
      value={on}
      onValueChange={onIsOnChange}
      disabled={resolved.disabled}
      thumbColor={{ on: colors.surfacePrimary, off: colors.onSurfaceVariant }}
      trackColor={{ on: colors.surfaceSecondary, off: colors.surfaceContainerHigh }}
      label={resolved.accessibilityLabel ?? label}
      hint={resolved.accessibilityHint}
      testID={testID}
    />
  );
  // An empty string is still a label and gets the full row; only `undefined` or hidden labels give
  // the bare switch, without the icon.
  if (resolved.labelsHidden || label === undefined) return control;
  // The icon takes the same colour as the label, since `resolved.text` also overrides the label's
  // default.
  const tint = (resolved.text.color as string | undefined) ?? colors.onSurface;
  return (
    <View style={styles.row}>
      {systemImage !== undefined && (
        <AppIcon name={appIconFor(systemImage)} size={17} color={tint} style={styles.icon} />
      )}
      <Text style={[{ color: colors.onSurface }, resolved.text]}>{label}</Text>
      <View style={styles.space} />
      {control}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginEnd: 8 },
  space: { flexGrow: 1 },
});
