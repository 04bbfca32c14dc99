import { ActivityIndicator, Switch, View } from 'react-native';

import { useColors } from '@/ui/theme/useColors';

import { RowIcon } from './RowIcon';
import { rowBox } from './rowStyles';
import { RowText } from './RowText';

export interface ToggleRowProps {
  label: string;
  subtitle?: string;
  icon?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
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
    <View style={[rowBox.box, disabled && !busy && rowBox.disabled]} testID={testID}>
      {icon !== undefined && <RowIcon icon={icon} />}
      <RowText label={label} subtitle={subtitle} />
      {busy && (
        <ActivityIndicator
          size="small"
          color={colors.surfacePrimary}
          testID={testID ? `${testID}.busy` : undefined}
        />
      )}
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled || busy}
        accessibilityLabel={label}
        accessibilityHint={subtitle}
        accessibilityState={{ disabled: disabled || busy, busy }}
        thumbColor={value ? colors.surface : colors.onSurfaceVariant}
        trackColor={{ true: colors.surfacePrimary, false: colors.surfaceOutlineVariant }}
        testID={testID ? `${testID}.switch` : undefined}
      />
    </View>
  );
}
