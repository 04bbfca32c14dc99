/*
 * Drives the connectivity store and its retry helpers with hand-built readings instead of a real
 * network. Each store test makes its own store, so no status, generation or listener carries over.
 * Readings go in through update, and the tests then compare snapshots, the reconnect count and the
 * listener calls. The foreground tests pass in a refresh function whose promise they settle
 * themselves, which lets them look at the banner while a refresh is still running.
 */
import {
  ConnectivityStore,
  refreshConnectivityOnForeground,
  shouldRetryAfterReconnect,
  shouldRetryFailedLoadAfterReconnect,
  statusAfterLoadFailure,
  type ConnectivityInput,
} from './connectivityStore';

/**
 * Reachability defaults to null, so state(true) is decided by isConnected alone.
 */
const state = (
  isConnected: boolean | null,
  isInternetReachable: boolean | null = null,
): ConnectivityInput => ({ isConnected, isInternetReachable });

/**
 * The listener is subscribed before the first reading, so tests clear its calls after their set-up
 * and count only what follows.
 */
function storeWithListener() {
  const store = new ConnectivityStore();
  const listener = jest.fn();
  store.subscribe(listener);
  return { store, listener };
}

describe('ConnectivityStore', () => {
  it('starts unknown with the banner hidden', () => {
    const store = new ConnectivityStore();
    expect(store.getSnapshot()).toBe('unknown');
    expect(store.getOfflineBannerSnapshot()).toBe(false);
  });

  // A false in either field beats a true in the other, so (true, false) and (false, true) both
  // read as offline. A null decides nothing: (null, true) is online, and two nulls are unknown.
  it.each([
    [state(true), 'online'],
    [state(true, false), 'offline'],
    [state(null, true), 'online'],
    [state(false, true), 'offline'],
    [state(null), 'unknown'],
  ])('reads %j as %s', (input, expected) => {
    const store = new ConnectivityStore();
    store.update(input);
    expect(store.getSnapshot()).toBe(expected);
  });

  it('counts a reconnect once for offline then online, never for the way back or from unknown', () => {
    const { store, listener } = storeWithListener();
    // Going from unknown to online changes the status but leaves the generation at 0.
    store.update(state(true));
    expect(store.getReconnectGeneration()).toBe(0);
    store.update(state(false));
    listener.mockClear();
    expect(store.update(state(true))).toBe(true);
    expect(store.getReconnectGeneration()).toBe(1);
    // One notification covers both the status and the count, because update raises the generation
    // before it calls the listeners.
    expect(listener).toHaveBeenCalledTimes(1);
    store.update(state(false));
    expect(store.getReconnectGeneration()).toBe(1);
  });

  it('never lets an undetermined reading replace a known status', () => {
    const { store, listener } = storeWithListener();
    store.update(state(true));
    listener.mockClear();
    // Two nulls read as unknown, and update returns before it touches the value or the listeners.
    expect(store.update(state(null))).toBe(false);
    expect(store.getSnapshot()).toBe('online');
    expect(listener).not.toHaveBeenCalled();
  });

  it('hides the banner in the background until the refresh after "active" completes', async () => {
    const { store, listener } = storeWithListener();
    store.update(state(false));
    expect(store.getOfflineBannerSnapshot()).toBe(true);
    listener.mockClear();
    // For "background" the call returns without using refresh and leaves the refresh pending,
    // which hides the banner although the status is still offline.
    await refreshConnectivityOnForeground('background', store, async () => undefined);
    expect(store.getOfflineBannerSnapshot()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);

    // The call below runs synchronously up to its first await, so refresh has been called and
    // finish assigned by the time it returns.
    let finish!: () => void;
    const pending = refreshConnectivityOnForeground(
      'active',
      store,
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    expect(store.getOfflineBannerSnapshot()).toBe(false);
    finish();
    await pending;
    expect(store.getOfflineBannerSnapshot()).toBe(true);
    // The second notification comes from the completion. The "active" call itself sent none, as
    // the banner was hidden both before and after it.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('waits for the later of two quick foreground refreshes', async () => {
    const store = new ConnectivityStore();
    store.update(state(false));
    const finishers: (() => void)[] = [];
    const slow = () => new Promise<void>((resolve) => finishers.push(resolve));
    const first = refreshConnectivityOnForeground('active', store, slow);
    const second = refreshConnectivityOnForeground('active', store, slow);
    // Settles generation 1 while generation 2 is the current one, so its completion is ignored and
    // the banner stays hidden.
    finishers[0]?.();
    await first;
    expect(store.getOfflineBannerSnapshot()).toBe(false);
    finishers[1]?.();
    await second;
    expect(store.getOfflineBannerSnapshot()).toBe(true);
  });

  it('completes a foreground refresh that fails', async () => {
    const store = new ConnectivityStore();
    store.update(state(false));
    // The rejection is caught inside and the generation still completed. Otherwise one failed
    // refresh would keep the banner hidden until a later one finished.
    await refreshConnectivityOnForeground('active', store, () => Promise.reject(new Error('x')));
    expect(store.getOfflineBannerSnapshot()).toBe(true);
  });

  it('lets a listener unsubscribe while being notified', () => {
    const store = new ConnectivityStore();
    const calls: string[] = [];
    // Using unsubscribe in its own callback works because subscribe only stores the listener and
    // does not call it at once.
    const unsubscribe = store.subscribe(() => {
      calls.push('a');
      unsubscribe();
    });
    store.subscribe(() => calls.push('b'));
    // The first update reaches both listeners, though "a" removes itself during the round; the
    // second reaches only "b".
    store.update(state(true));
    store.update(state(false));
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('retry predicates', () => {
  // A higher generation is not enough on its own: the device may have dropped offline again since,
  // so the status must be online too.
  it.each([
    [3, 4, 'online', true],
    [3, 4, 'unknown', false],
    [3, 4, 'offline', false],
    [3, 3, 'online', false],
  ] as const)('generations %i then %i while %s: %s', (noted, now, status, expected) => {
    expect(shouldRetryFailedLoadAfterReconnect(noted, now, status)).toBe(expected);
  });

  it('keeps shown data shown and retries failed loads', () => {
    expect(statusAfterLoadFailure(true)).toBe('ready');
    expect(statusAfterLoadFailure(false)).toBe('error');
    expect(shouldRetryAfterReconnect('error')).toBe(true);
    // A list that kept its old data is "ready" even though its reload failed, so the second
    // argument has to carry the failure.
    expect(shouldRetryAfterReconnect('ready', true)).toBe(true);
    expect(shouldRetryAfterReconnect('ready')).toBe(false);
  });
});
