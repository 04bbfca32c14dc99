import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RowLinkProps {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /** Added to `style` while a finger or button holds the row down. */
  pressedStyle: StyleProp<ViewStyle>;
  accessibilityHint?: string;
  testID?: string;
  children: ReactNode;
}
