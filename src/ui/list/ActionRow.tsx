/*
 * Draws a pressable row from an icon, a label and, while busy, a trailing spinner. The press, busy
 * and disabled handling is passed on to RowPressable; what is decided here is the content and its
 * colours.
 */
import { ActivityIndicator } from 'react-native';

import { useColors } from '@/ui/theme/useColors';

import { RowIcon } from './RowIcon';
import { RowPressable } from './RowPressable';
import { RowText } from './RowText';

export interface ActionRowProps {
  icon?: string;
  label: string;
  onPress?: () => void;
  destructive?: boolean;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** A row that does something at once; its icon slot is always drawn. */
export function ActionRow({
  icon,
  label,
  onPress,
  destructive = false,
  busy = false,
  disabled = false,
  testID,
}: ActionRowProps) {
  const colors = useColors();
  // Stays undefined for an ordinary row so that each use can apply its own default: the label
  // falls back to `onSurface` and the spinner to `surfacePrimary`. A destructive row passes the
  // error colour to all three parts.
  const tint = destructive ? colors.error : undefined;
  return (
    <RowPressable label={label} onPress={onPress} busy={busy} disabled={disabled} testID={testID}>
      <RowIcon icon={icon} color={tint} />
      <RowText label={label} color={tint ?? colors.onSurface} />
      {busy && <ActivityIndicator aria-hidden size="small" color={tint ?? colors.surfacePrimary} />}
    </RowPressable>
  );
}
