/** One reading of the platform's reachability service; null means not determined yet. */
export interface NetworkState {
  /** "wifi", "cellular", "ethernet", "vpn", "none", "unknown", or another platform type. */
  type: string | null;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  /** Whether the connection is metered. */
  isExpensive: boolean | null;
  /** "2g" to "5g" on a cellular network. */
  cellularGeneration: string | null;
}

export interface NetworkAdapter {
  /** Calls `listener` with the current state and then at every change; returns the unsubscribe. */
  subscribe(listener: (state: NetworkState) => void): () => void;
  /** Asks the platform to read the state again; completes once it has. */
  refresh(): Promise<void>;
}
