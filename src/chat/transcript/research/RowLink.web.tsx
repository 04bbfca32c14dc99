import { useState, type KeyboardEvent } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { RowLinkProps } from './rowLinkProps';

/**
 * The web's row link: a focusable element with the link role that answers a click and Enter.
 * A long list mounts many at once, and the kit's pressable brings per row a press responder, hover
 * listeners and a handful of hooks this row never reads; here one state holds the press feedback.
 */
export function RowLink({
  onPress,
  style,
  pressedStyle,
  accessibilityHint,
  testID,
  children,
}: RowLinkProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const onKeyDown = (event: KeyboardEvent) => {
    // A link opens on Enter only; Space scrolls the page as it would over a link.
    if (event.key === 'Enter' && !event.repeat) {
      event.preventDefault();
      onPress();
    }
  };
  const webProps = {
    onClick: onPress,
    onKeyDown,
    onPointerDown: () => setPressed(true),
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };
  return (
    <View
      accessibilityHint={accessibilityHint}
      role="link"
      style={[styles.active, style, pressed && pressedStyle]}
      testID={testID}
      {...webProps}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // What the kit's pressable sets on the web: the hand over the row, and taps without the
  // double-tap zoom's wait.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
