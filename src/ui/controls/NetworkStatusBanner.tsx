/*
 * Places the offline pill in an absolute overlay near the top of its parent. Connectivity decides
 * whether it shows, while the safe-area inset and the docked sidebar's width decide where.
 */
import { StyleSheet, View } from 'react-native';

import { useOfflineBannerVisible } from '@/core/connectivity/useConnectivityStatus';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import { useDockedSidebarInset } from './dockedSidebarInset';
import { OfflinePill } from './OfflinePill';

export interface NetworkStatusBannerProps {
  active?: boolean;
  avoidDockedSidebar?: boolean;
  ignoreTopInset?: boolean;
}

/** The offline pill near the top; it never takes a touch, so taps reach what lies beneath. */
export function NetworkStatusBanner({
  active = true,
  avoidDockedSidebar = false,
  ignoreTopInset = false,
}: NetworkStatusBannerProps) {
  const visible = useOfflineBannerVisible();
  const insets = useSafeInsets();
  const sidebarInset = useDockedSidebarInset();
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!active || !visible) return null;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.overlay,
        {
          top: 52 + (ignoreTopInset ? 0 : insets.top),
          start: avoidDockedSidebar ? sidebarInset : 0,
        },
      ]}
      testID="network.offlineBanner.overlay"
    >
      <OfflinePill />
    </View>
  );
}

/**
 * `end: 0` with the computed `start` centres the pill in the space left: beside a 300-point
 * sidebar on a 390-point screen, that is the last 90 points.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', end: 0, zIndex: 90, alignItems: 'center' },
});
