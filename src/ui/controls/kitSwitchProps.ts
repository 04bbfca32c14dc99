/**
 * Props of a switch whose owner holds the value, with separate on and off colours.
 */
export interface KitSwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  busy?: boolean;
  label?: string;
  hint?: string;
  thumbColor: { on: string; off: string };
  trackColor: { on: string; off: string };
  testID?: string;
}
