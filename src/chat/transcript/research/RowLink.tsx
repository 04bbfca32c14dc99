import { Pressable } from 'react-native';

import type { RowLinkProps } from './rowLinkProps';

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
