export type ConnectivityStatus = 'online' | 'offline' | 'unknown';
export type ListLoadStatus = 'loading' | 'ready' | 'error';

/** The two reachability fields the status is read from; null while undetermined. */
export interface ConnectivityInput {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export function connectivityStatus(state: ConnectivityInput): ConnectivityStatus {
  if (state.isConnected === false || state.isInternetReachable === false) return 'offline';
  if (state.isConnected === true || state.isInternetReachable === true) return 'online';
  return 'unknown';
}

export function didReconnect(previous: ConnectivityStatus, current: ConnectivityStatus): boolean {
  return previous === 'offline' && current === 'online';
}

/**
 * Whether the app is online, how often it has reconnected, and whether the offline banner may
 * show. After a return to the foreground the banner waits for a fresh reading, so a stale
 * "offline" from the background never flashes up.
 */
export class ConnectivityStore {
  private value: ConnectivityStatus = 'unknown';
  private reconnectGeneration = 0;
  private foregroundRefreshGeneration = 0;
  private foregroundRefreshPending = false;
  private readonly listeners = new Set<() => void>();

  readonly getSnapshot = (): ConnectivityStatus => this.value;
  readonly getServerSnapshot = (): ConnectivityStatus => 'unknown';
  readonly getOfflineBannerSnapshot = (): boolean =>
    this.value === 'offline' && !this.foregroundRefreshPending;
  readonly getOfflineBannerServerSnapshot = (): boolean => false;
  readonly getReconnectGeneration = (): number => this.reconnectGeneration;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Applies a reading; a known status is never replaced by "unknown". True when it changed. */
  update(state: ConnectivityInput): boolean {
    const next = connectivityStatus(state);
    if (next === 'unknown' && this.value !== 'unknown') return false;
    if (next === this.value) return false;
    const previous = this.value;
    this.value = next;
    if (didReconnect(previous, next)) this.reconnectGeneration += 1;
    this.notifyListeners();
    return true;
  }

  requireForegroundRefresh(): number {
    const banner = this.getOfflineBannerSnapshot();
    this.foregroundRefreshGeneration += 1;
    this.foregroundRefreshPending = true;
    if (banner !== this.getOfflineBannerSnapshot()) this.notifyListeners();
    return this.foregroundRefreshGeneration;
  }

  /** An older refresh finishing late does nothing: a newer one is still pending. */
  completeForegroundRefresh(generation: number): void {
    if (generation !== this.foregroundRefreshGeneration) return;
    const banner = this.getOfflineBannerSnapshot();
    this.foregroundRefreshPending = false;
    if (banner !== this.getOfflineBannerSnapshot()) this.notifyListeners();
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const connectivityStore = new ConnectivityStore();

/** Every app-state change holds the banner back; only "active" re-reads and releases it. */
export async function refreshConnectivityOnForeground(
  appState: string,
  store: ConnectivityStore,
  refresh: () => Promise<unknown>,
): Promise<void> {
  const generation = store.requireForegroundRefresh();
  if (appState !== 'active') return;
  try {
    await refresh();
  } catch {
    // The banner follows whatever reading the store already has.
  }
  store.completeForegroundRefresh(generation);
}

/** True when the device reconnected while a load attempt ran: worth one more try at once. */
export function shouldRetryFailedLoadAfterReconnect(
  notedGeneration: number,
  currentGeneration: number,
  status: ConnectivityStatus,
): boolean {
  return status === 'online' && currentGeneration > notedGeneration;
}

/** Data already on screen stays shown after a failed reload. */
export function statusAfterLoadFailure(hasData: boolean): ListLoadStatus {
  return hasData ? 'ready' : 'error';
}

export function shouldRetryAfterReconnect(status: ListLoadStatus, lastLoadFailed = false): boolean {
  return status === 'error' || lastLoadFailed;
}
