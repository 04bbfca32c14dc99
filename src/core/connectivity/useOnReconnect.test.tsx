/*
 * Checks the reconnect and banner hooks against the one shared store, whose status lasts from test
 * to test, so each test first goes online. Readings are applied inside act, so effects have run
 * before the expectations.
 */
import { act, renderHook } from '@testing-library/react-native';

import { connectivityStore } from './connectivityStore';
import { useOfflineBannerVisible } from './useConnectivityStatus';
import { useOnReconnect } from './useOnReconnect';

/**
 * The void drops the boolean from update, so act receives a callback that returns nothing.
 */
const go = (online: boolean) =>
  act(() => void connectivityStore.update({ isConnected: online, isInternetReachable: null }));

describe('useOnReconnect', () => {
  it('calls back once per reconnect, not at first drawing, and not for a missed one', async () => {
    await go(true);
    const callback = jest.fn();
    const { rerender } = await renderHook(
      ({ enabled }: { enabled: boolean }) => useOnReconnect(callback, enabled),
      { initialProps: { enabled: true } },
    );
    expect(callback).not.toHaveBeenCalled();
    await go(false);
    await go(true);
    expect(callback).toHaveBeenCalledTimes(1);

    await rerender({ enabled: false });
    await go(false);
    await go(true);
    // The hook kept recording the status while disabled, so on enabling it compares online with
    // online and does not call back.
    await rerender({ enabled: true });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('shows the banner to screens only while offline', async () => {
    await go(true);
    const { result } = await renderHook(() => useOfflineBannerVisible());
    expect(result.current).toBe(false);
    await go(false);
    expect(result.current).toBe(true);
  });
});
