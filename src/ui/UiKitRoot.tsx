import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkStatusBanner } from './controls/NetworkStatusBanner';
import { UiGallery } from './gallery/UiGallery';
import { uiGalleryRequested } from './gallery/uiGalleryRequested';
import { PresentationHost } from './presentation/PresentationHost';
import { ThemeProvider } from './theme/ThemeProvider';
import { ToastHost } from './toast/ToastHost';

/** The theme around the whole app, with the offline banner and the root toast host above it. */
export function UiKitRoot({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <View style={styles.root}>
        {uiGalleryRequested() ? <UiGallery /> : children}
        {/* Overlays above every screen; toasts stack over the banner. */}
        <PresentationHost />
        <NetworkStatusBanner avoidDockedSidebar />
        <ToastHost />
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
