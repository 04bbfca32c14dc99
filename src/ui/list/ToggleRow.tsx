/*
 * Combines an optional icon, a text column, a spinner while busy and a switch. The row holds no
 * state: the switch reports the wanted value through `onChange`, and the position follows the
 * `value` the caller passes back. The label and subtitle also serve as the switch's spoken label
 * and hint.
 */
import { ActivityIndicator, View } from 'react-native';

import { KitSwitch } from '@/ui/controls/KitSwitch';
import { useColors } from '@/ui/theme/useColors';

import { RowIcon } from './RowIcon';
import { rowBox } from './rowStyles';
import { RowText } from './RowText';

export interface ToggleRowProps {
  label: string;
  subtitle?: string;
  icon?: string;
  /**
   * If the caller ignores `onChange`, this stays as it was, and so does the value handed to the
   * switch.
   */
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /**
   * Takes precedence over `disabled` for the look: with both set, the row shows the spinner and
   * keeps full opacity. Both flags are handed on to the switch.
   */
  busy?: boolean;
  testID?: string;
}

/** A row with a switch that shows `value` only; the caller updates it. */
export function ToggleRow({
  label,
  subtitle,
  icon,
  value,
  onChange,
  disabled = false,
  busy = false,
  testID,
}: ToggleRowProps) {
  const colors = useColors();
  return (
    <View
      style={[rowBox.box, disabled && !busy && rowBox.disabled]}
      aria-busy={busy}
      testID={testID}
    >
      {icon !== undefined && <RowIcon icon={icon} />}
      <RowText label={label} subtitle={subtitle} />
      {busy && (
        // The row says it is busy; the spinner only shows it.
        <ActivityIndicator
          aria-hidden
          size="small"
          color={colors.surfacePrimary}
          testID={testID ? `${testID}.busy` : undefined}
        />
      )}
      <KitSwitch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        busy={busy}
        label={label}
        hint={subtitle}
        thumbColor={{ on: colors.surface, off: colors.onSurfaceVariant }}
        trackColor={{ on: colors.surfacePrimary, off: colors.surfaceOutlineVariant }}
        testID={testID ? `${testID}.switch` : undefined}
      />
    </View>
  );
}
