import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { backButton } from '@/platform/backButton';
import { useColors } from '@/ui/theme/useColors';

/**
 * The full-window layer over a guest chat that holds the sign-in navigator. The back button
 * closes it when nothing inside took the press: registered before the navigator's own pages
 * (a layout effect), it is asked after them.
 */
export function SignInOverlay({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const colors = useColors();
  const close = useRef(onClose);
  close.current = onClose;
  useLayoutEffect(
    () =>
      backButton.addListener(() => {
        close.current();
        return true;
      }),
    [],
  );
  return (
    <View
      aria-modal
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.surface }]}
      testID="app.signInOverlay"
    >
      {children}
    </View>
  );
}
