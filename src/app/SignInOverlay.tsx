import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { strings } from '@/i18n/catalogue';
import { backButton } from '@/platform/backButton';
import { CoverLayer } from '@/ui/cover/CoverLayer';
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
    // The kit's layer: a modal dialog named "Sign in", which takes focus and gives it back.
    <CoverLayer
      label={strings.signInTitle}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.surface }]}
      testID="app.signInOverlay"
    >
      {children}
    </CoverLayer>
  );
}
