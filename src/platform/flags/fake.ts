/*
 * Simulates a flag service whose answers, delays and failures come from a script. `initialize` and
 * `updateUser` go through `settle`, which records the load time, and `gate` and `config` give
 * scripted values only once that time is set. The script, load state and session are shared by all
 * clients, while each client records its own user, events, metadata and timeouts. Reset between
 * tests, since module state carries over.
 */
import type {
  CreateFlagServiceClient,
  FlagConfigResult,
  FlagGateResult,
  FlagServiceClient,
  FlagServiceOptions,
  FlagServiceUser,
} from './types';

type GateScript = boolean | Partial<FlagGateResult>;
type ConfigScript = Record<string, unknown> | null | { result: Partial<FlagConfigResult> };

export interface FlagServiceScript {
  gates?: Record<string, GateScript>;
  configs?: Record<string, ConfigScript>;
  /** Reason of scripted values once loaded; "Network:Recognized" by default. */
  reason?: string;
  /** Receipt time of loaded values; the clock at load by default. */
  receivedAt?: number | null;
  initDelayMs?: number;
  updateDelayMs?: number;
  /** The service never answers: initialise and updates never settle. */
  silent?: boolean;
  failInit?: boolean;
  failUpdate?: boolean;
}

export interface FakeFlagServiceState {
  options: FlagServiceOptions;
  user: FlagServiceUser;
  updates: FlagServiceUser[];
  events: { name: string; value?: number; metadata?: Record<string, string> }[];
  metadata: Record<string, string>[];
  timeouts: number[];
}

let script: FlagServiceScript = {};
let clients: FakeFlagServiceState[] = [];
let sessionId: string | null = 'fake-session-1';
let loadedAt: number | null = null;
let failed = false;
const expiryListeners = new Set<() => void>();

function settle(delayMs: number | undefined, fail: boolean | undefined): Promise<void> {
  // Neither outcome is recorded, so the load state stays as it was when the call began.
  if (script.silent) return new Promise(() => undefined);
  return new Promise((resolve, reject) => {
    const finish = () => {
      // A failure leaves `loadedAt` alone. After `updateUser` has cleared it, lookups therefore
      // answer "NoValues".
      if (fail) {
        failed = true;
        reject(new Error('Scripted flag service failure'));
        return;
      }
      failed = false;
      loadedAt = Date.now();
      resolve();
    };
    // Without a delay this runs inside the promise constructor, so values are readable as soon as
    // the call returns, even before it is awaited.
    if (delayMs && delayMs > 0) setTimeout(finish, delayMs);
    else finish();
  });
}

function emptyReason(): string {
  return failed ? 'NoValues' : 'Uninitialized';
}

function receivedAt(): number | null {
  // A scripted null is a real answer, so only undefined falls back to the load time.
  return script.receivedAt !== undefined ? script.receivedAt : loadedAt;
}

function gate(key: string): FlagGateResult {
  if (loadedAt === null) return { value: false, reason: emptyReason(), receivedAt: null };
  const scripted = script.gates?.[key];
  if (scripted === undefined) {
    return { value: false, reason: 'Network:Unrecognized', receivedAt: receivedAt() };
  }
  const base = {
    value: false,
    reason: script.reason ?? 'Network:Recognized',
    receivedAt: receivedAt(),
  };
  // Scripted fields win over the defaults: `{ reason: 'Cache' }` keeps the value false and changes
  // just the reason.
  return typeof scripted === 'boolean' ? { ...base, value: scripted } : { ...base, ...scripted };
}

function config(key: string): FlagConfigResult {
  if (loadedAt === null) return { value: null, reason: emptyReason(), receivedAt: null };
  const scripted = script.configs?.[key];
  if (scripted === undefined) {
    return { value: null, reason: 'Network:Unrecognized', receivedAt: receivedAt() };
  }
  const base = {
    value: null,
    reason: script.reason ?? 'Network:Recognized',
    receivedAt: receivedAt(),
  };
  // A config script can be the value itself or a partial result under `result`. `{ limit: 3 }`
  // becomes the value, while `{ result: { reason: 'Cache' } }` keeps the value null and sets the
  // reason. The null check comes first because `in` throws on null.
  if (scripted !== null && 'result' in scripted && typeof scripted.result === 'object') {
    return { ...base, ...(scripted.result as Partial<FlagConfigResult>) };
  }
  return { ...base, value: scripted as Record<string, unknown> | null };
}

export const createFlagServiceClient: CreateFlagServiceClient = (options) => {
  const state: FakeFlagServiceState = {
    options,
    user: options.user,
    updates: [],
    events: [],
    metadata: [],
    timeouts: [],
  };
  clients.push(state);
  const client: FlagServiceClient = {
    initialize: (timeoutMs) => {
      state.timeouts.push(timeoutMs);
      return settle(script.initDelayMs, script.failInit);
    },
    updateUser: (user, timeoutMs) => {
      state.user = user;
      state.updates.push(user);
      state.timeouts.push(timeoutMs);
      // Values of the previous user must not answer for the new one. With an update delay of 50
      // after a successful load, lookups report "Uninitialized" for those 50 milliseconds.
      loadedAt = null;
      return settle(script.updateDelayMs, script.failUpdate);
    },
    gate,
    config,
    currentUserId: () => state.user.userId ?? null,
    sessionId: () => sessionId,
    onSessionExpired: (listener) => {
      // A new function for each subscription keeps them apart in the set, so a listener added
      // twice runs twice and each unsubscribe removes its own.
      const wrapped = () => listener();
      expiryListeners.add(wrapped);
      return () => expiryListeners.delete(wrapped);
    },
    logEvent: (name, value, metadata) => {
      // Absent fields are left out, not stored as undefined, so the event holds just what was
      // passed.
      state.events.push({
        name,
        ...(value !== undefined ? { value } : {}),
        ...(metadata !== undefined ? { metadata } : {}),
      });
    },
    setAnalyticsMetadata: (metadata) => {
      state.metadata.push(metadata);
    },
  };
  return client;
};

/** Scripts the service's answers, delays and failures for clients created before or after. */
export function scriptFlagService(next: FlagServiceScript): void {
  script = next;
}

/** Every client created so far, oldest first. */
export function fakeFlagClients(): readonly FakeFlagServiceState[] {
  return clients;
}

export function setFakeFlagSessionId(next: string | null): void {
  sessionId = next;
}

export function expireFakeFlagSession(): void {
  // Iterates over a copy, so listeners that subscribe or unsubscribe while being called do not
  // change this round.
  for (const listener of [...expiryListeners]) listener();
}

export function resetFlagsFake(): void {
  script = {};
  // A new array is assigned, so a list fetched earlier keeps its old clients.
  clients = [];
  sessionId = 'fake-session-1';
  loadedAt = null;
  failed = false;
  expiryListeners.clear();
}
