/*
 * Checks how analytics events, metrics and user identity travel from the public functions to the
 * flag service and to crash reports. Each test loads its own module instances through `load`,
 * because the analytics module keeps its active client and user in module variables. Most tests
 * then start analytics, call it, and read what the fake flag client recorded or what the telemetry
 * spies received. Spies on start-up calls have to be placed before `initAnalytics` runs.
 */
import type * as Statsig from '@/core/flags/statsigClient';
import type * as Telemetry from '@/core/telemetry/telemetry';
import type * as FlagsFake from '@/platform/flags/fake';

import type * as Analytics from './analytics';

/**
 * All members come from one isolated module registry, so a spy on `telemetry` or `statsig` here
 * affects the very instance that `analytics` uses.
 */
interface Loaded {
  analytics: typeof Analytics;
  telemetry: typeof Telemetry;
  statsig: typeof Statsig;
  fake: typeof FlagsFake;
  breadcrumbs: jest.SpyInstance;
}

/** A fresh process; the flag service is configured unless `clientKey` is empty. */
function load(clientKey = 'client-key'): Loaded {
  // `isolateModules` runs its callback synchronously, so the variable is assigned before the
  // return; the `!` tells the compiler so.
  let loaded!: Loaded;
  /* eslint-disable @typescript-eslint/no-require-imports -- fresh instances need require */
  jest.isolateModules(() => {
    const { buildSettings } = require('@/core/config/buildSettings');
    // Written before the analytics modules are required, so the key is in place whether they read
    // it while loading or later.
    (buildSettings as { featureFlagClientKey: string }).featureFlagClientKey = clientKey;
    const telemetry = require('@/core/telemetry/telemetry') as typeof Telemetry;
    loaded = {
      analytics: require('./analytics'),
      telemetry,
      statsig: require('@/core/flags/statsigClient'),
      fake: require('@/platform/flags/fake'),
      breadcrumbs: jest.spyOn(telemetry, 'recordAnalyticsEvent'),
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded;
}

/**
 * The first client made in this registry, or undefined when the flag service was never started.
 */
const flagClient = ({ fake }: Loaded) => fake.fakeFlagClients()[0];
/**
 * Entries whose name starts with 'Flags ' are dropped, so the tests compare only what went through
 * analytics. Without a client the result is an empty list.
 */
const flagEvents = (loaded: Loaded) =>
  (flagClient(loaded)?.events ?? []).filter((entry) => !entry.name.startsWith('Flags '));

afterEach(() => jest.restoreAllMocks());

describe('analytics fan-out', () => {
  // An event tracked before the start goes to the null client and is not queued, which is why the
  // log is still empty after `initAnalytics`.
  it('sends nothing before it starts, and starts only once', () => {
    const loaded = load();
    const sinks = jest.spyOn(loaded.telemetry, 'registerMetricsSink');
    expect(() => loaded.analytics.track({ name: 'Early' })).not.toThrow();
    expect(loaded.breadcrumbs).not.toHaveBeenCalled();
    loaded.analytics.initAnalytics();
    loaded.analytics.initAnalytics();
    expect(loaded.analytics.analyticsEnabled()).toBe(true);
    expect(loaded.fake.fakeFlagClients()).toHaveLength(1);
    expect(sinks).toHaveBeenCalledTimes(1);
    expect(flagEvents(loaded)).toEqual([]);
  });

  it('gives the flag service every property and the breadcrumb only the allow-listed ones', () => {
    const loaded = load();
    loaded.analytics.initAnalytics();
    // `mystery` reaches the flag service as the text '3' but not the breadcrumb, as it is not
    // allow-listed. The undefined `source_url` reaches neither.
    loaded.analytics.track({
      name: 'Mixed',
      properties: { conversation_id: 'c1', error: 'boom', mystery: 3, source_url: undefined },
    });
    loaded.analytics.track({ name: 'Withheld', properties: { error: 'boom' } });
    expect(flagEvents(loaded)).toEqual([
      { name: 'Mixed', metadata: { conversation_id: 'c1', error: 'boom', mystery: '3' } },
      { name: 'Withheld', metadata: { error: 'boom' } },
    ]);
    expect(loaded.breadcrumbs.mock.calls).toEqual([
      ['Mixed', { conversation_id: 'c1' }],
      ['Withheld', undefined],
    ]);
  });

  // The facade passes each metric to the sink registered at start. A count arrives as value 1
  // without metadata, and the unit of a distribution travels among its attributes.
  it('puts counts and distributions into the flag event log with telemetry off', () => {
    const loaded = load();
    loaded.analytics.initAnalytics();
    loaded.telemetry.recordCount('X');
    loaded.telemetry.recordDistribution('Y', 250, 'millisecond', { outcome: 'settled' });
    expect(flagEvents(loaded)).toEqual([
      { name: 'X', value: 1 },
      { name: 'Y', value: 250, metadata: { unit: 'millisecond', outcome: 'settled' } },
    ]);
  });

  // The flag client stands first in the fan-out, so its throw shows that the loop goes on to the
  // client after it.
  it('still reaches crash reports when the flag service throws', () => {
    const loaded = load();
    loaded.analytics.initAnalytics();
    jest.spyOn(loaded.statsig, 'logStatsigEvent').mockImplementation(() => {
      throw new Error('flag service down');
    });
    loaded.analytics.track({ name: 'Resilient' });
    expect(loaded.breadcrumbs).toHaveBeenCalledWith('Resilient', undefined);
  });

  // With an empty key only the crash-report client is built, and no metrics sink is registered.
  it('runs on crash reports alone without a client key', () => {
    const loaded = load('');
    const sinks = jest.spyOn(loaded.telemetry, 'registerMetricsSink');
    loaded.analytics.initAnalytics();
    loaded.analytics.track({ name: 'Only breadcrumbs' });
    expect(loaded.fake.fakeFlagClients()).toHaveLength(0);
    expect(sinks).not.toHaveBeenCalled();
    expect(loaded.breadcrumbs).toHaveBeenCalledWith('Only breadcrumbs', undefined);
  });

  it('stamps the flag session on crash reports, again when it expires', async () => {
    const loaded = load();
    const stamps = jest.spyOn(loaded.telemetry, 'setTelemetrySession');
    loaded.analytics.initAnalytics();
    // `initAnalytics` does not wait for the session link, so the test waits for the initialisation
    // and then gives pending continuations one more turn.
    await loaded.statsig.statsigInitialised();
    await Promise.resolve();
    // The new id is set before the expiry fires, because the handler reads the id at that moment.
    loaded.fake.setFakeFlagSessionId('fake-session-2');
    loaded.fake.expireFakeFlagSession();
    expect(stamps.mock.calls).toEqual([['fake-session-1'], ['fake-session-2']]);
  });
});

describe('user identity and properties', () => {
  const newcomer = {
    cohort: 'unknown',
    is_new_account: null,
    is_new_to_app: true,
    account_age_status: 'unknown',
    account_age_reason: 'unsupported_authority',
    checked_at: '2026-01-01T00:00:00Z',
  } as const;

  it('keeps providers, newcomer properties and drops them for another user', () => {
    const loaded = load();
    const telemetryUser = jest.spyOn(loaded.telemetry, 'setTelemetryUser');
    loaded.analytics.initAnalytics();
    const { analytics } = loaded;
    analytics.identifyUser({
      user_id: 'u1',
      email: ' u1@orvane.test ',
      providers: ['google', 'password'],
    });
    analytics.setNewcomerProperties('u1', newcomer);
    analytics.setNewcomerProperties('someone-else', null);
    analytics.identifyUser({ user_id: 'u1' });
    analytics.identifyUser({ user_id: 'u2', providers: [] });
    const client = flagClient(loaded);
    expect(client?.updates.at(0)).toEqual({ userId: 'u1', email: 'u1@orvane.test' });
    // Five calls leave four records: the one for 'someone-else' is ignored. Identifying u1 again
    // without providers keeps the earlier ones, while u2 starts from nothing and its empty list
    // adds no key.
    expect(client?.metadata).toEqual([
      { user_id: 'u1', providers: 'google, password' },
      { user_id: 'u1', providers: 'google, password', cohort: 'unknown', is_new_to_app: 'true' },
      { user_id: 'u1', providers: 'google, password', cohort: 'unknown', is_new_to_app: 'true' },
      { user_id: 'u2' },
    ]);
    expect(telemetryUser).toHaveBeenCalledWith('u1', false);
  });

  it('resets every client and forgets the user', () => {
    const loaded = load();
    const cleared = jest.spyOn(loaded.telemetry, 'clearTelemetryUser');
    loaded.analytics.initAnalytics();
    loaded.analytics.identifyUser({ user_id: 'u1' });
    loaded.analytics.resetAnalytics();
    // No user is identified after the reset, so this call returns early and the last metadata
    // stays empty.
    loaded.analytics.setNewcomerProperties('u1', newcomer);
    const client = flagClient(loaded);
    expect(client?.metadata.slice(-1)).toEqual([{}]);
    expect(client?.updates.at(-1)).toEqual({});
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});
