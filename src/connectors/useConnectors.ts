/*
 * Gives a React page a live view of the connectors together with the operations on them. State
 * such as the list and the search text lives in a controller outside React, and the hook
 * subscribes to it, so a changed snapshot renders the page again. Filtered entries and counts are
 * derived here from that snapshot, while the operations are handed through unchanged from the
 * controller.
 */
import { useMemo, useState, useSyncExternalStore } from 'react';

import { locale } from '@/i18n/locale';

import type { Connector } from './connector';
import {
  createConnectorsController,
  type ConnectorAuthorization,
  type ConnectorsStatus,
} from './connectorsController';
import { connectedCount, filterConnectors } from './connectorSearch';

export interface ConnectorsController {
  connectors: readonly Connector[];
  status: ConnectorsStatus;
  search: string;
  setSearch: (text: string) => void;
  filtered: readonly Connector[];
  noMatches: boolean;
  /** Connected entries of the whole list, whatever the search shows. */
  connectedCount: number;
  busyName: string | null;
  authorization: ConnectorAuthorization | null;
  externalBrowserBusy: boolean;
  refresh: () => Promise<Connector[] | null>;
  connect: (connector: Connector) => Promise<boolean>;
  disconnect: (connector: Connector) => Promise<boolean>;
  openAuthorizationInBrowser: () => Promise<boolean>;
  markAuthorizationCallbackStarted: () => void;
  completeAuthorization: () => void;
  cancelAuthorization: () => void;
  failAuthorization: () => void;
}

/** One controller per host page; its operations keep their identity for the page's life. */
export function useConnectors(): ConnectorsController {
  // The factory is passed, not called, so React runs it for the first render and keeps that
  // controller afterwards.
  const [core] = useState(createConnectorsController);
  // `getSnapshot` has to return the same object while nothing changed, or React would keep
  // rendering. The functions are passed detached, so they must work without `this`.
  const state = useSyncExternalStore(core.subscribe, core.getSnapshot, core.getSnapshot);
  const filtered = useMemo(
    () => filterConnectors(state.connectors, state.search, locale),
    [state.connectors, state.search],
  );
  const count = useMemo(() => connectedCount(state.connectors), [state.connectors]);
  // The spread comes first so the named members win. `noMatches` needs a non-empty list: 0 of 5
  // shown is true, 0 of 0 is false.
  return {
    ...state,
    filtered,
    noMatches: filtered.length === 0 && state.connectors.length > 0,
    connectedCount: count,
    setSearch: core.setSearch,
    refresh: core.refresh,
    connect: core.connect,
    disconnect: core.disconnect,
    openAuthorizationInBrowser: core.openAuthorizationInBrowser,
    markAuthorizationCallbackStarted: core.markAuthorizationCallbackStarted,
    completeAuthorization: core.completeAuthorization,
    cancelAuthorization: core.cancelAuthorization,
    failAuthorization: core.failAuthorization,
  };
}
