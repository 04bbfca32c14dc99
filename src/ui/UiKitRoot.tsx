import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { NetworkStatusBanner } from './controls/NetworkStatusBanner';
import { PresentationHost } from './presentation/PresentationHost';
import { rootDirectionProps } from './theme/rootDirectionProps';
import { ThemeProvider } from './theme/ThemeProvider';
import { useColors } from './theme/useColors';
import { ToastHost } from './toast/ToastHost';

function ThemedRootView({ children }: { children: ReactNode }) {
  const colors = useColors();
  // `color` reaches the page on the web, where text that sets none inherits it.
  const paint = { backgroundColor: colors.surface, color: colors.onSurface } as ViewStyle;
  return (
    <View {...rootDirectionProps()} style={[styles.root, paint]} testID="ui.root">
      {children}
    </View>
  );
}

/**
 * The theme around the whole app and the root view, which paints the palette's background and
 * text colour and carries the language's direction.
 */
export function UiKitProviders({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <ThemedRootView>{children}</ThemedRootView>
    </ThemeProvider>
  );
}

/** The overlays above every screen; toasts stack over the offline banner. */
export function UiKitHosts() {
  return (
    <>
      <PresentationHost />
      <NetworkStatusBanner avoidDockedSidebar />
      <ToastHost />
    </>
  );
}

/** Providers, the app's tree and the hosts above it. */
export function UiKitRoot({ children }: { children: ReactNode }) {
  return (
    <UiKitProviders>
      {children}
      <UiKitHosts />
    </UiKitProviders>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
