import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RowLinkProps {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /** Added to `style` while a finger or button holds the row down. */
  pressedStyle: StyleProp<ViewStyle>;
  accessibilityHint?: string;
  testID?: string;
  children: ReactNode;
}

/** A whole list row that opens a page: a link with press feedback and nothing else. */
export function RowLink({
  onPress,
  style,
  pressedStyle,
  accessibilityHint,
  testID,
  children,
}: RowLinkProps) {
  return (
    <Pressable
      accessibilityHint={accessibilityHint}
      accessibilityRole="link"
      onPress={onPress}
      role="link"
      style={({ pressed }) => [style, pressed && pressedStyle]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
