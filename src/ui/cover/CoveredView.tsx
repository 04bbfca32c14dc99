import { type ReactNode, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useInert } from './useInert';

/**
 * What a layer may cover: while `covered` it is inert and hidden from screen readers, so
 * neither Tab nor a reading gesture reaches what the user cannot see.
 */
export function CoveredView({
  covered,
  style,
  children,
  testID,
}: {
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const view = useRef<View>(null);
  useInert(view, covered);
  return (
    <View
      ref={view}
      style={style}
      aria-hidden={covered || undefined}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      testID={testID}
    >
      {children}
    </View>
  );
}
