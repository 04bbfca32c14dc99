import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { contextMenuTriggers } from '@/ui/menu/contextMenuTriggers';
import { M3 } from '@/ui/modifiers/m3';

import { rowBox } from './rowStyles';

export interface RowPressableProps {
  children: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  label?: string;
  accessibilityHint?: string;
  disabled?: boolean;
  busy?: boolean;
  /** Set on a row that opens a menu sheet: whether that sheet is open now. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const POPUP = { 'aria-haspopup': 'dialog' } as object;
const LONG_PRESS_ACTION = [{ name: 'longpress' as const }];

/** A pressable row box: ripple only, no presses while busy or disabled, dimmed only when disabled. */
export function RowPressable({
  children,
  onPress,
  onLongPress,
  label,
  accessibilityHint,
  disabled = false,
  busy = false,
  expanded,
  style,
  testID,
}: RowPressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      aria-disabled={disabled}
      aria-busy={busy}
      aria-expanded={expanded}
      // The web reads what the row opens only from this; a native reader announces `expanded`.
      {...(expanded !== undefined && POPUP)}
      disabled={disabled || busy}
      onPress={onPress}
      onLongPress={onLongPress}
      // A row with a menu offers it to the screen reader and, on the web, to mouse and keys.
      accessibilityActions={onLongPress ? LONG_PRESS_ACTION : undefined}
      onAccessibilityAction={onLongPress}
      {...contextMenuTriggers(onLongPress)}
      android_ripple={{ color: M3.stateLayer }}
      style={[rowBox.box, style, disabled && !busy && rowBox.disabled]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
