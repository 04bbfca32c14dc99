/*
 * Checks where the offline banner sits and when it shows, driving the real connectivity and
 * sidebar stores instead of mocks. Those stores are shared by the whole module, so each test
 * starts from the offline, no-sidebar state set beforehand. Store changes run inside act so that
 * the mounted banner has rendered again before the next check.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { connectivityStore } from '@/core/connectivity/connectivityStore';
import { strings } from '@/i18n/catalogue';
import { renderWithProviders } from '@/test/render';

import { dockedSidebarInset } from './dockedSidebarInset';
import { NetworkStatusBanner, type NetworkStatusBannerProps } from './NetworkStatusBanner';

/**
 * The top inset of 30 is what the expected offsets build on: 52 + 30 = 82, or 52 when the inset is
 * ignored.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 30, left: 0, right: 0, bottom: 0 },
};

async function renderBanner(props: NetworkStatusBannerProps = {}) {
  await renderWithProviders(<NetworkStatusBanner {...props} />, { safeArea: metrics });
}

/**
 * Flattens the style array so that the fixed and the computed parts can be matched as one object.
 */
const overlay = () =>
  StyleSheet.flatten(screen.getByTestId('network.offlineBanner.overlay').props.style);

beforeEach(async () => {
  await act(async () => {
    connectivityStore.update({ isConnected: false, isInternetReachable: false });
    dockedSidebarInset.setWidth(0);
  });
});

describe('NetworkStatusBanner', () => {
  it('floats the offline pill below the top inset, taking no touches', async () => {
    await renderBanner();
    // A status, polite by nature: an alert would interrupt whatever is being read.
    expect(screen.getByRole('status', { name: strings.offlineBanner })).toBeTruthy();
    expect(screen.getByTestId('network.offlineBanner.overlay').props.pointerEvents).toBe('none');
    expect(overlay()).toMatchObject({ top: 82, start: 0, zIndex: 90 });
  });

  // The sidebar is 300 wide in every row, so the second row proves that its width is ignored
  // unless asked for.
  it.each([
    [{ avoidDockedSidebar: true }, 82, 300],
    [{ avoidDockedSidebar: false }, 82, 0],
    [{ avoidDockedSidebar: true, ignoreTopInset: true }, 52, 300],
  ])('with %j sits at top %i and start %i', async (props, top, start) => {
    await act(async () => dockedSidebarInset.setWidth(300));
    await renderBanner(props);
    expect(overlay()).toMatchObject({ top, start });
  });

  it('draws nothing while inactive, online, or awaiting a fresh reading', async () => {
    await renderBanner({ active: false });
    expect(screen.queryByTestId('network.offlineBanner')).toBeNull();

    // The store is still offline, so dropping `active={false}` alone must bring the pill back. The
    // provider is written out because rerender is given the whole tree here.
    await screen.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <NetworkStatusBanner />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('network.offlineBanner')).toBeTruthy();
    // Requiring a refresh hides the pill although the last reading was offline. Completing it
    // needs the number handed out, and the pill then returns without a new update.
    let refresh = 0;
    await act(async () => {
      refresh = connectivityStore.requireForegroundRefresh();
    });
    expect(screen.queryByTestId('network.offlineBanner')).toBeNull();
    await act(async () => connectivityStore.completeForegroundRefresh(refresh));
    expect(screen.getByTestId('network.offlineBanner')).toBeTruthy();
    await act(async () => {
      connectivityStore.update({ isConnected: true, isInternetReachable: true });
    });
    expect(screen.queryByTestId('network.offlineBanner')).toBeNull();
  });
});
