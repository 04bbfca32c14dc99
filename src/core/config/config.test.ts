import type * as SecureStoreFake from '@/platform/secureStore/fake';

import { buildSettings } from './buildSettings';
import type * as ConfigModule from './config';

const { hosts } = buildSettings;
const DEFAULT_BASE = `https://${hosts.production}`;

// The module keeps the API base for the life of the process, so each test loads a fresh one.
function freshConfig() {
  const logWarn = jest.fn();
  let config!: typeof ConfigModule;
  let store!: typeof SecureStoreFake;
  /* eslint-disable @typescript-eslint/no-require-imports -- fresh instances need require */
  jest.isolateModules(() => {
    jest.doMock('@/core/telemetry/telemetry', () => ({ logWarn }));
    store = require('@/platform/secureStore/fake');
    config = require('./config');
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { ...config, store, logWarn };
}

async function startedWith(stored: string) {
  const fresh = freshConfig();
  await fresh.store.secureStore.setItem(fresh.API_BASE_URL_OVERRIDE_KEY, stored);
  const listener = jest.fn();
  fresh.onApiBaseUrlChange(listener);
  await fresh.loadApiBaseUrlOverride();
  return { ...fresh, listener };
}

describe('the stored API base override', () => {
  it('leaves the default in place when nothing is stored', async () => {
    const { config, loadApiBaseUrlOverride } = freshConfig();
    await loadApiBaseUrlOverride();
    expect(config.apiBaseUrl).toBe(DEFAULT_BASE);
    expect(config.defaultApiBaseUrl).toBe(DEFAULT_BASE);
    expect(config.projectObservationScopeMatches).toBe(true);
  });

  it('is used normalised, tells nobody, and no longer matches the observation scope', async () => {
    const { config, listener } = await startedWith('  https://h.example/// ');
    expect(config.apiBaseUrl).toBe('https://h.example');
    expect(config.authApi.baseUrl).toBe('https://h.example');
    expect(config.projectObservationScopeMatches).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    'h.example',
    'ftp://h.example',
    'javascript:alert(1)',
    'https://',
    'https://a b.example',
    `https://evil.example\\@${hosts.production}`,
    `https://evil.example@${hosts.production}`,
    'https://h.example?next=1',
    'https://h.example#top',
  ])('is ignored with a warning when it is not an http or https URL: %j', async (stored) => {
    const { config, store, logWarn } = await startedWith(stored);
    expect(config.apiBaseUrl).toBe(DEFAULT_BASE);
    expect(config.projectObservationScopeMatches).toBe(true);
    expect(logWarn).toHaveBeenCalledTimes(1);
    // The stored value itself is left alone.
    expect(store.secureStoreContents()).toEqual({ orvane_api_base_url_override: stored });
  });

  it('keeps the default when the read fails', async () => {
    const { config, store, loadApiBaseUrlOverride } = freshConfig();
    store.failSecureStore('get', new Error('locked'));
    await expect(loadApiBaseUrlOverride()).resolves.toBeUndefined();
    expect(config.apiBaseUrl).toBe(DEFAULT_BASE);
  });
});

describe('setApiBaseUrl and resetApiBaseUrl', () => {
  it('rejects a blank URL and changes nothing', async () => {
    const { config, setApiBaseUrl, store } = freshConfig();
    await expect(setApiBaseUrl('   ')).rejects.toThrow('API base URL cannot be empty.');
    expect(config.apiBaseUrl).toBe(DEFAULT_BASE);
    expect(store.secureStoreContents()).toEqual({});
  });

  it('does nothing for the current base, even written with a trailing slash', async () => {
    const { config, setApiBaseUrl, onApiBaseUrlChange, store } = freshConfig();
    const listener = jest.fn();
    onApiBaseUrlChange(listener);
    await setApiBaseUrl(`${DEFAULT_BASE}/`);
    expect(listener).not.toHaveBeenCalled();
    expect(store.secureStoreContents()).toEqual({});
    expect(config.projectObservationScopeMatches).toBe(true);
  });

  it('switches at once, stores, then tells each listener once in the order added', async () => {
    const { config, setApiBaseUrl, onApiBaseUrlChange, store } = freshConfig();
    const heard: string[] = [];
    const first = (url: string) =>
      heard.push(`first ${url} ${store.secureStoreContents().orvane_api_base_url_override}`);
    onApiBaseUrlChange(first);
    onApiBaseUrlChange(first);
    const removeSecond = onApiBaseUrlChange((url) => heard.push(`second ${url}`));
    onApiBaseUrlChange((url) => heard.push(`third ${url}`));
    removeSecond();

    const pending = setApiBaseUrl(' https://staging.example/ ');
    expect(config.apiBaseUrl).toBe('https://staging.example');
    expect(heard).toEqual([]);
    await pending;
    expect(heard).toEqual([
      'first https://staging.example https://staging.example',
      'third https://staging.example',
    ]);
  });

  it('still moves and notifies when the store write fails', async () => {
    const { config, setApiBaseUrl, onApiBaseUrlChange, store } = freshConfig();
    const listener = jest.fn();
    onApiBaseUrlChange(listener);
    store.failSecureStore('set', new Error('full'));
    await setApiBaseUrl('https://h.example');
    expect(config.apiBaseUrl).toBe('https://h.example');
    expect(listener).toHaveBeenCalledWith('https://h.example');
  });

  it('stays out of the observation scope after moving away and back', async () => {
    const { config, setApiBaseUrl, resetApiBaseUrl, store } = freshConfig();
    await setApiBaseUrl('https://h.example');
    await resetApiBaseUrl();
    expect(config.apiBaseUrl).toBe(DEFAULT_BASE);
    expect(store.secureStoreContents()).toEqual({});
    expect(config.projectObservationScopeMatches).toBe(false);
  });

  it('deletes the key and tells nobody when resetting while on the default', async () => {
    const { resetApiBaseUrl, onApiBaseUrlChange, store } = freshConfig();
    await store.secureStore.setItem('orvane_api_base_url_override', DEFAULT_BASE);
    const listener = jest.fn();
    onApiBaseUrlChange(listener);
    await resetApiBaseUrl();
    expect(store.secureStoreContents()).toEqual({});
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('an API base that is not a plain http or https URL', () => {
  it.each([
    hosts.production,
    'ftp://h.example',
    'https://user:secret@h.example',
    `https://evil.example@${hosts.production}`,
    `https://evil.example\\@${hosts.production}`,
    'https://h.example/?next=1',
    'https://h.example/#top',
    '//h.example',
  ])('is refused by setApiBaseUrl: %j', async (base) => {
    const { config, setApiBaseUrl, store } = freshConfig();
    await expect(setApiBaseUrl(base)).rejects.toThrow('http or https URL');
    expect(config.apiBaseUrl).toBe(DEFAULT_BASE);
    expect(config.analyticsEnvironment).toBe('production');
    expect(store.secureStoreContents()).toEqual({});
  });
});

describe('settings derived from the API base', () => {
  const development = `https://${hosts.development}`;
  const staging = `https://${hosts.staging}`;
  const flags = `https://${hosts.flagService}`;
  const broker = `https://${hosts.signInBroker}`;

  it.each([
    [DEFAULT_BASE, 'production', flags, broker],
    [`https://${hosts.productionAlias}`, 'production', flags, broker],
    [staging, 'staging', staging, staging],
    [development, 'development', development, development],
    ['http://localhost:8081', 'development', development, 'http://localhost:8081'],
    ['http://10.0.2.2:8787', 'development', 'http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['http://[::1]:8787', 'development', 'http://[::1]:8787', 'http://[::1]:8787'],
    [flags, null, flags, broker],
    ['https://api.dev.example.com', null, development, 'https://api.dev.example.com'],
    ['https://API.STG.example.com', null, staging, 'https://API.STG.example.com'],
    ['https://other.example', null, 'https://other.example', 'https://other.example'],
  ])(
    '%s: environment %s, flag base %s, legacy auth base %s',
    async (base, env, flagBase, legacy) => {
      const { config, setApiBaseUrl } = freshConfig();
      await setApiBaseUrl(base);
      expect(config.analyticsEnvironment).toBe(env);
      expect(config.featureFlags.baseUrl).toBe(flagBase);
      expect(config.legacyAuthApi.baseUrl).toBe(legacy);
    },
  );

  it('keeps the single-sign-on callback on the production host', async () => {
    const { config, setApiBaseUrl } = freshConfig();
    await setApiBaseUrl(staging);
    expect(config.oidc.redirectUri).toBe(`https://${hosts.production}/auth/callback`);
  });
});
