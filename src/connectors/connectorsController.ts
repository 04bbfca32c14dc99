/*
 * Runs connecting and disconnecting of connectors and publishes the result as snapshots that
 * subscribers are told about. A connect fetches and checks the provider's address, publishes it as
 * the pending authorization, and then waits on a promise. The complete, cancel and fail calls, or
 * a browser session that ends with the link made, settle that promise, after which the catalogue
 * is read again. Closure variables hold the live truth for these steps, and the published state
 * mirrors the parts that are to be shown.
 */
import { connectorStrings } from '@/i18n/catalogue';
import { browser } from '@/platform/browser';
import { toast } from '@/ui/toast/toastStore';

import type { Connector } from './connector';
import { disconnectConnector, getAuthorizeUrl, listConnectors } from './connectorsApi';
import {
  carriesOnlyState,
  connectorCallbackUrl,
  isConnectorAuthorizeUrl,
  linkingNeedsSecureService,
} from './connectorUrls';

/** The one pending in-app authorization. */
export interface ConnectorAuthorization {
  connector: Connector;
  authorizeUrl: string;
  /** The callback address, without query or fragment. */
  callbackUrl: string;
  state: string;
  callbackStarted: boolean;
}

/**
 * A cancel also tells whether the callback had begun, because only then might the service have
 * made the link already.
 */
export type AuthorizationOutcome =
  { kind: 'completed' } | { kind: 'failed' } | { kind: 'cancelled'; callbackStarted: boolean };

export type ConnectorsStatus = 'loading' | 'ready' | 'error';

export interface ConnectorsState {
  connectors: readonly Connector[];
  status: ConnectorsStatus;
  search: string;
  busyName: string | null;
  authorization: ConnectorAuthorization | null;
  externalBrowserBusy: boolean;
}

const INITIAL: ConnectorsState = {
  connectors: [],
  status: 'loading',
  search: '',
  busyName: null,
  authorization: null,
  externalBrowserBusy: false,
};

class AuthorizationRefused extends Error {
  constructor() {
    super('The authorization reply failed its checks.');
    this.name = 'AuthorizationRefused';
  }
}

/**
 * The connectors page's state and operations: one connect or disconnect at a time over every
 * connector, at most one pending authorization and one browser session. A link counts as made
 * only when a fresh read of the catalogue says so.
 */
export function createConnectorsController() {
  let state = INITIAL;
  const listeners = new Set<() => void>();
  // The name holding the single operation slot, or null; `busyName` is its published copy.
  let running: string | null = null;
  // Resolves the promise `authorize` waits on; null when nothing is pending.
  let waiting: ((outcome: AuthorizationOutcome) => void) | null = null;
  let current: ConnectorAuthorization | null = null;
  let callbackStarted = false;
  let browserSession = false;
  // Number of the latest load started. A load may store its result only while its own number still
  // equals this one.
  let loadGeneration = 0;

  const update = (patch: Partial<ConnectorsState>) => {
    // A new object replaces the old one on every change, so `getSnapshot` gives the same reference
    // until something is updated.
    state = { ...state, ...patch };
    // Iterates over a copy, so listeners added or removed during the round do not affect it.
    for (const listener of [...listeners]) listener();
  };

  // The test and the claim happen with no `await` between them, so two calls cannot both get the
  // slot. Whoever gets true must call `release`, which the callers do in `finally`.
  const take = (name: string): boolean => {
    if (running !== null) return false;
    running = name;
    update({ busyName: name });
    return true;
  };

  const release = () => {
    running = null;
    update({ busyName: null });
  };

  async function load(toastOnFailure: boolean): Promise<Connector[] | null> {
    loadGeneration += 1;
    const generation = loadGeneration;
    // Once a list has been shown, a refresh keeps the status 'ready' and the list in place; only a
    // first load or one after an error shows 'loading'.
    if (state.status !== 'ready') update({ status: 'loading' });
    try {
      const list = await listConnectors();
      // An older read that returns late leaves the newer one's list in place.
      if (generation === loadGeneration) update({ connectors: list, status: 'ready' });
      return list;
    } catch {
      // A failed refresh leaves an earlier list usable, so the error status is for when none was
      // ever loaded.
      if (generation === loadGeneration && state.status !== 'ready') update({ status: 'error' });
      if (toastOnFailure) toast.error(connectorStrings.loadFailed);
      return null;
    }
  }

  function finishAuthorization(kind: AuthorizationOutcome['kind']): void {
    const resolve = waiting;
    // Built before the reset below, which would otherwise make every cancel report
    // `callbackStarted` as false.
    const outcome: AuthorizationOutcome =
      kind === 'cancelled' ? { kind, callbackStarted } : { kind };
    waiting = null;
    current = null;
    callbackStarted = false;
    browserSession = false;
    update({ authorization: null, externalBrowserBusy: false });
    // Resolved last, when the pending state is already cleared. With nothing pending this does
    // nothing, so a repeated finish call is harmless to the waiting side.
    resolve?.(outcome);
  }

  // Returns true for a confirmed link and false for a cancel, and throws for everything else;
  // `connect` turns the throw into a toast.
  async function authorize(connector: Connector): Promise<boolean> {
    const { name } = connector;
    const reply = await getAuthorizeUrl(name);
    const callbackUrl = connectorCallbackUrl(reply.authorize_url, name);
    if (
      !isConnectorAuthorizeUrl(reply.authorize_url, name) ||
      callbackUrl === null ||
      !carriesOnlyState(reply.authorize_url, reply.state)
    ) {
      throw new AuthorizationRefused();
    }
    callbackStarted = false;
    // Holds `connect`, and with it the operation slot, until `finishAuthorization` is called.
    const outcome = await new Promise<AuthorizationOutcome>((resolve) => {
      waiting = resolve;
      current = {
        connector,
        authorizeUrl: reply.authorize_url,
        callbackUrl,
        state: reply.state,
        callbackStarted: false,
      };
      update({ authorization: current });
    });
    if (outcome.kind === 'cancelled') {
      // The service may have linked the account before the cancel, so its view is read again, yet
      // the connect still reports false.
      if (outcome.callbackStarted) await load(false);
      return false;
    }
    if (outcome.kind === 'failed') throw new AuthorizationRefused();
    // A failed load gives null, so `entry` is undefined and the link is refused like any other
    // that is not 'connected'.
    const entry = (await load(false))?.find((candidate) => candidate.name === name);
    if (entry?.status !== 'connected') throw new AuthorizationRefused();
    const workspace = entry.workspace_name?.trim() ?? '';
    // A workspace of "  Acme " is shown as "Acme"; a null or blank one falls back to the display
    // name.
    toast.success(connectorStrings.connectedToName(workspace || entry.display_name));
    return true;
  }

  const controller = {
    getSnapshot: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setSearch: (search: string) => update({ search }),
    refresh: () => load(true),

    async connect(connector: Connector): Promise<boolean> {
      if (!take(connector.name)) return false;
      try {
        return await authorize(connector);
      } catch {
        toast.error(
          linkingNeedsSecureService()
            ? connectorStrings.connectNeedsHttps(connector.display_name)
            : connectorStrings.connectFailed(connector.display_name),
        );
        return false;
      } finally {
        release();
      }
    },

    async disconnect(connector: Connector): Promise<boolean> {
      if (!take(connector.name)) return false;
      try {
        let removed = false;
        try {
          removed = await disconnectConnector(connector.name);
        } catch {
          // A failed request and a reply that does not confirm the removal take the same path
          // below.
          removed = false;
        }
        if (!removed) {
          toast.error(connectorStrings.disconnectFailed(connector.display_name));
          // The service may still have changed something: show its view.
          await load(false);
          return false;
        }
        // The confirmed removal is put in the list at once, so it shows even when the load that
        // follows fails, as a failed load leaves the list untouched.
        update({
          connectors: state.connectors.map((entry) =>
            entry.name === connector.name
              ? { ...entry, status: 'disconnected', workspace_name: null, connected_at: null }
              : entry,
          ),
        });
        toast.success(connectorStrings.disconnectedName(connector.display_name));
        await load(false);
        return true;
      } finally {
        release();
      }
    },

    async openAuthorizationInBrowser(): Promise<boolean> {
      const started = current;
      // Refuses a second session, and also one started after the in-app page has reached its
      // callback.
      if (!started || browserSession || callbackStarted) return false;
      browserSession = true;
      update({ externalBrowserBusy: true });
      try {
        await browser.openAuthSession(started.authorizeUrl);
        // The authorization may have ended or been replaced during the wait. States are compared,
        // not objects, because `markAuthorizationCallbackStarted` swaps `current` for a copy.
        if (current?.state !== started.state) return false;
        const list = await load(false);
        const entry = list?.find((candidate) => candidate.name === started.connector.name);
        // Checked again because the load is another wait: finishing here without it could complete
        // a newer authorization.
        if (entry?.status !== 'connected' || current?.state !== started.state) return false;
        finishAuthorization('completed');
        return true;
      } catch {
        return false;
      } finally {
        browserSession = false;
        // `finishAuthorization` has already cleared the flag on success, so this avoids a needless
        // second notice.
        if (state.externalBrowserBusy) update({ externalBrowserBusy: false });
      }
    },

    markAuthorizationCallbackStarted(): void {
      if (!current || callbackStarted) return;
      callbackStarted = true;
      // Replaced with a copy, so snapshots already handed out do not change.
      current = { ...current, callbackStarted: true };
      update({ authorization: current });
    },
    completeAuthorization: () => finishAuthorization('completed'),
    cancelAuthorization: () => finishAuthorization('cancelled'),
    failAuthorization: () => finishAuthorization('failed'),
  };
  return controller;
}
