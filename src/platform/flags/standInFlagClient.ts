import type { FlagConfigResult, FlagGateResult, FlagServiceClient, FlagServiceUser } from './types';

interface StandInValues {
  gates: Record<string, unknown>;
  configs: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The flag set the page names with `?flagSet=`, else the build's own. */
function flagSetOfPage(buildSet: string): string {
  if (typeof location === 'undefined' || typeof location.search !== 'string') return buildSet;
  return new URLSearchParams(location.search).get('flagSet') ?? buildSet;
}

/**
 * The flag service of the browser-test build and of `npm start`: the gates and configurations
 * the local stand-in service holds at "/__dev/flags" under one set (`buildSet` unless the page
 * names another), fetched afresh at each initialise and user switch.
 */
export function createStandInFlagClient(serviceBaseUrl: string, buildSet = ''): FlagServiceClient {
  const set = flagSetOfPage(buildSet);
  const address = `${serviceBaseUrl}/__dev/flags?set=${encodeURIComponent(set)}`;
  let values: StandInValues | null = null;
  let receivedAt: number | null = null;
  let user: FlagServiceUser = {};

  const load = async () => {
    const response = await fetch(address);
    const body: unknown = response.ok ? await response.json() : null;
    if (!isRecord(body)) throw new Error('The stand-in flag service gave no values.');
    values = {
      gates: isRecord(body.gates) ? body.gates : {},
      configs: isRecord(body.configs) ? body.configs : {},
    };
    receivedAt = Date.now();
  };
  const reason = (known: boolean) => (known ? 'Network:Recognized' : 'Network:Unrecognized');

  return {
    initialize: () => load(),
    updateUser: async (next) => {
      user = next;
      values = null;
      await load();
    },
    gate: (key): FlagGateResult => {
      if (!values) return { value: false, reason: 'Uninitialized', receivedAt: null };
      const known = key in values.gates;
      return { value: values.gates[key] === true, reason: reason(known), receivedAt };
    },
    config: (key): FlagConfigResult => {
      if (!values) return { value: null, reason: 'Uninitialized', receivedAt: null };
      const value = values.configs[key];
      return {
        value: isRecord(value) ? value : null,
        reason: reason(key in values.configs),
        receivedAt,
      };
    },
    currentUserId: () => user.userId ?? null,
    sessionId: () => 'stand-in-session',
    onSessionExpired: () => () => undefined,
    logEvent: () => undefined,
    setAnalyticsMetadata: () => undefined,
  };
}
