import { logWarn } from '@/core/telemetry/telemetry';
import { secureStore } from '@/platform/secureStore';

import { apiBaseHost } from './apiBaseUrl';
import { buildSettings } from './buildSettings';
import { normalizeBaseUrl } from './normalizeBaseUrl';

export const API_BASE_URL_OVERRIDE_KEY = 'orvane_api_base_url_override';

export type AnalyticsEnvironment = 'production' | 'staging' | 'development';

type ApiBaseUrlListener = (apiBaseUrl: string) => void;

const hosts = buildSettings.hosts;
const LOCAL_DEVELOPMENT_HOSTS = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

function defaultApiBaseUrl(): string {
  return normalizeBaseUrl(buildSettings.apiBaseUrl) || `https://${hosts.production}`;
}

let currentApiBaseUrl = defaultApiBaseUrl();
let startApiBaseUrl = currentApiBaseUrl;
let changedSinceStart = false;
const listeners = new Set<ApiBaseUrlListener>();

function isProductionHost(host: string): boolean {
  return host === hosts.production || host === hosts.productionAlias;
}

function environmentOf(apiBaseUrl: string): AnalyticsEnvironment | null {
  const host = apiBaseHost(apiBaseUrl);
  if (host === null) return null;
  if (isProductionHost(host)) return 'production';
  if (host === hosts.staging) return 'staging';
  if (host === hosts.development || LOCAL_DEVELOPMENT_HOSTS.includes(host)) return 'development';
  return null;
}

function featureFlagBaseOf(apiBaseUrl: string): string {
  const configured = normalizeBaseUrl(buildSettings.featureFlagBaseUrl);
  if (configured !== '') return configured;
  const host = apiBaseHost(apiBaseUrl);
  if (host === null) return normalizeBaseUrl(apiBaseUrl);
  const isLocal = host === 'localhost' || host === '127.0.0.1';
  if (host === hosts.development || isLocal || host.includes('.dev.')) {
    return `https://${hosts.development}`;
  }
  if (host === hosts.staging || host.includes('.stg.')) return `https://${hosts.staging}`;
  if (isProductionHost(host) || host === hosts.flagService) return `https://${hosts.flagService}`;
  return normalizeBaseUrl(apiBaseUrl);
}

function legacyAuthBaseOf(apiBaseUrl: string): string {
  const configured = normalizeBaseUrl(buildSettings.legacyAuthBaseUrl);
  if (configured !== '') return configured;
  const host = apiBaseHost(apiBaseUrl);
  if (host !== null && (isProductionHost(host) || host === hosts.flagService)) {
    return `https://${hosts.signInBroker}`;
  }
  return normalizeBaseUrl(apiBaseUrl);
}

function notify(apiBaseUrl: string): void {
  for (const listener of [...listeners]) listener(apiBaseUrl);
}

/** Read every field at the moment of use; the API base and what derives from it can change. */
export const config = Object.freeze({
  get apiBaseUrl(): string {
    return currentApiBaseUrl;
  },
  get defaultApiBaseUrl(): string {
    return defaultApiBaseUrl();
  },
  get analyticsEnvironment(): AnalyticsEnvironment | null {
    return environmentOf(currentApiBaseUrl);
  },
  /** Whether project observation may trust what it recorded under the base of this build. */
  get projectObservationScopeMatches(): boolean {
    return !changedSinceStart && currentApiBaseUrl === defaultApiBaseUrl();
  },
  voiceRecovery: Object.freeze({
    startupTimeoutMs: 15000,
    noAgentAudioTimeoutMs: 30000,
    interruptionTimeoutMs: 15000,
    cleanupFeedbackMs: 5000,
    answerCommandTimeoutMs: 5000,
    answerStatusMaxReads: 2,
  }),
  conversationVisibility: 'shared' as const,
  featureFlags: Object.freeze({
    get baseUrl(): string {
      return featureFlagBaseOf(currentApiBaseUrl);
    },
  }),
  legacyAuthApi: Object.freeze({
    get baseUrl(): string {
      return legacyAuthBaseOf(currentApiBaseUrl);
    },
  }),
  authApi: Object.freeze({
    get baseUrl(): string {
      return currentApiBaseUrl;
    },
  }),
  legal: Object.freeze({
    termsOfUse: `https://${hosts.legalPages}/en/policies/terms-of-use`,
    privacyPolicy: `https://${hosts.legalPages}/en/policies/privacy-policy`,
  }),
  oidc: Object.freeze({
    baseUrl: buildSettings.ssoBrokerUrl || `https://${hosts.signInBroker}`,
    realm: 'zelto',
    clientId: 'zelto-auth',
    idpHintGoogle: 'google',
    idpHintApple: 'apple',
    flow: 'default',
    // The broker only accepts the production callback, whichever API base is in use.
    get redirectUri(): string {
      return buildSettings.ssoRedirectUri || `https://${hosts.production}/auth/callback`;
    },
  }),
  google: Object.freeze({
    webClientId: buildSettings.googleWebClientId,
    iosClientId: buildSettings.googleIosClientId,
  }),
});

/**
 * Applies the stored API base override, once at start before the session is restored. Tells no
 * listener and does not count as a change. A stored value that is not an http or https URL is
 * ignored: requests to it could only fail, and the app would have no way back to the default.
 */
export async function loadApiBaseUrlOverride(): Promise<void> {
  let stored: string | null;
  try {
    stored = await secureStore.getItem(API_BASE_URL_OVERRIDE_KEY);
  } catch {
    return;
  }
  const override = normalizeBaseUrl(stored ?? '');
  if (override === '') return;
  if (apiBaseHost(override) === null) {
    logWarn('Ignoring a stored API base override that is not an http or https URL.');
    return;
  }
  currentApiBaseUrl = override;
  startApiBaseUrl = override;
}

/** The API base this run started with: the stored override, or the default. */
export function apiBaseUrlAtStart(): string {
  return startApiBaseUrl;
}

/** Throws unless `url` is an http or https URL with a host and no user info, query or fragment. */
export async function setApiBaseUrl(url: string): Promise<void> {
  const next = normalizeBaseUrl(url);
  if (next === '') throw new Error('API base URL cannot be empty.');
  if (apiBaseHost(next) === null) {
    throw new Error('API base URL must be an http or https URL with a host.');
  }
  if (next === currentApiBaseUrl) return;
  changedSinceStart = true;
  // Readers during the write already see the new base; listeners hear of it after.
  currentApiBaseUrl = next;
  try {
    await secureStore.setItem(API_BASE_URL_OVERRIDE_KEY, next);
  } catch {
    // The running process keeps the new base; the next start sees the old stored state.
  }
  notify(next);
}

export async function resetApiBaseUrl(): Promise<void> {
  try {
    await secureStore.deleteItem(API_BASE_URL_OVERRIDE_KEY);
  } catch {
    // As with a failed write: this run still moves back to the default.
  }
  const next = defaultApiBaseUrl();
  if (next === currentApiBaseUrl) return;
  changedSinceStart = true;
  currentApiBaseUrl = next;
  notify(next);
}

/** Listeners run in the order added, synchronously within the change; returns the remover. */
export function onApiBaseUrlChange(listener: ApiBaseUrlListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
