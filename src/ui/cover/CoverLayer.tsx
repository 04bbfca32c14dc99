import { type ReactNode, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useInert } from './useInert';
import { useLayerFocus } from './useLayerFocus';

/**
 * A layer over the chat: focus moves into it when it opens and back to its opener when it
 * goes. With a `label` it is a dialog named by it (a sheet, a call); `covered` makes it inert
 * under a layer of its own. `modal` is off for a layer that sheets of the window's host may
 * cover: those lie outside it, and a modal dialog would hide them.
 */
export function CoverLayer({
  label,
  modal = true,
  covered = false,
  style,
  children,
  testID,
}: {
  label?: string;
  modal?: boolean;
  covered?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const layer = useRef<View>(null);
  useInert(layer, covered);
  // Focus stays with the layer's life: covering it moves no focus, the cover takes its own.
  useLayerFocus(layer, true);
  const dialog = label !== undefined;
  return (
    <View
      ref={layer}
      tabIndex={-1}
      style={style ?? StyleSheet.absoluteFill}
      role={dialog ? 'dialog' : undefined}
      aria-modal={(dialog && modal) || undefined}
      aria-label={label}
      aria-hidden={covered || undefined}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      testID={testID}
    >
      {children}
    </View>
  );
}
