/*
 * Checks the flag service client against a fake service, covering start, user updates, time limits
 * and the calls passed through. `load` gives each test its own module instances, because the code
 * under test holds its single client in module state that could not otherwise be reset. It also
 * returns the matching fake, to script replies and inspect the calls, and the list of counted
 * metrics. A test scripts the fake before `initStatsig`, since that call starts the
 * initialisation.
 */
import type * as Telemetry from '@/core/telemetry/telemetry';
import type * as FlagsFake from '@/platform/flags/fake';

import type * as Statsig from './statsigClient';

interface Loaded {
  statsig: typeof Statsig;
  fake: typeof FlagsFake;
  counts: [string, Record<string, unknown> | undefined][];
}

/** A fresh process: the client exists at most once per module instance. */
function load(clientKey: string): Loaded {
  // Assigned inside the callback, which `isolateModules` runs synchronously, so the value is set
  // by the time the function returns.
  let loaded: Loaded | undefined;
  /* eslint-disable @typescript-eslint/no-require-imports -- fresh instances need require */
  jest.isolateModules(() => {
    const { buildSettings } = require('@/core/config/buildSettings');
    // The settings object belongs to this isolated registry, so the key is changed for one loaded
    // instance and does not leak into the next.
    (buildSettings as { featureFlagClientKey: string }).featureFlagClientKey = clientKey;
    const counts: Loaded['counts'] = [];
    const telemetry = require('@/core/telemetry/telemetry') as typeof Telemetry;
    telemetry.registerMetricsSink((name, _value, attributes) => counts.push([name, attributes]));
    // Both modules are required inside the same isolated block so they share one registry; a fake
    // required outside it would not see the client created here.
    loaded = {
      statsig: require('./statsigClient'),
      fake: require('@/platform/flags/fake'),
      counts,
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded!;
}

// One test installs fake timers; restoring them here keeps the others on real time even if it
// fails midway.
afterEach(() => jest.useRealTimers());

describe('flag service client', () => {
  it('runs without the service when the client key is empty', async () => {
    // Blanks are trimmed away, so this key counts as empty and no client is created.
    const { statsig, fake } = load('  ');
    statsig.initStatsig();
    expect(statsig.statsigEnabled()).toBe(false);
    expect(statsig.statsigGate('chat-skills')).toBeNull();
    expect(statsig.statsigConfig('coming-soon')).toBeNull();
    expect(statsig.statsigSessionId()).toBeNull();
    expect(statsig.statsigHasUser('')).toBe(false);
    const listener = jest.fn();
    // Subscribing without a client still returns a function, and calling it at once must not
    // throw.
    statsig.onStatsigSessionExpired(listener)();
    fake.expireFakeFlagSession();
    expect(listener).not.toHaveBeenCalled();
    await statsig.statsigReady();
    await statsig.setStatsigUser({ userId: 'u1' });
    expect(fake.fakeFlagClients()).toHaveLength(0);
  });

  it('creates one production client and counts its start once', async () => {
    const { statsig, fake, counts } = load('client-key');
    statsig.initStatsig();
    // The second call returns early because a client exists, so neither a second client nor a
    // second count appears.
    statsig.initStatsig();
    await statsig.statsigInitialised();
    expect(fake.fakeFlagClients()).toHaveLength(1);
    expect(fake.fakeFlagClients()[0]?.options).toEqual({
      clientKey: 'client-key',
      user: {},
      environmentTier: 'production',
    });
    expect(counts).toEqual([['Flags Initialize', { outcome: 'ready' }]]);
  });

  it('sends the trimmed user and the empty user for blanks', async () => {
    const { statsig, fake, counts } = load('client-key');
    statsig.initStatsig();
    await statsig.setStatsigUser({ userId: '  u1 ', email: ' a@b.test ' });
    expect(statsig.statsigHasUser('u1')).toBe(true);
    // The query is compared as given with the trimmed id the client holds, so the padded form does
    // not match.
    expect(statsig.statsigHasUser('  u1 ')).toBe(false);
    // Blank members are left out rather than sent as empty strings, which makes this update the
    // same `{}` that clearing sends.
    await statsig.setStatsigUser({ userId: '  ', email: '' });
    await statsig.clearStatsigUser();
    expect(fake.fakeFlagClients()[0]?.updates).toEqual([
      { userId: 'u1', email: 'a@b.test' },
      {},
      {},
    ]);
    expect(counts.filter(([name]) => name === 'Flags Identify')).toHaveLength(3);
  });

  it('counts a failed start and still answers with the client reasons', async () => {
    const { statsig, fake, counts } = load('client-key');
    fake.scriptFlagService({ failInit: true });
    statsig.initStatsig();
    await statsig.statsigReady();
    expect(counts).toEqual([['Flags Initialize', { outcome: 'failed' }]]);
    // A failed initialisation keeps the client, so the gate still gives a result with its own
    // reason instead of null.
    expect(statsig.statsigGate('chat-skills')?.reason).toBe('NoValues');
  });

  it('stops waiting for a silent service after 5000 ms', async () => {
    jest.useFakeTimers();
    const { statsig, fake } = load('client-key');
    fake.scriptFlagService({ silent: true });
    statsig.initStatsig();
    let ready = false;
    void statsig.statsigReady().then(() => {
      ready = true;
    });
    // The wait is still pending at 4999 ms, and the one further millisecond reaches the limit,
    // which pins the bound exactly.
    await jest.advanceTimersByTimeAsync(4999);
    expect(ready).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
    // A user update on a silent service settles on its own limit too.
    let identified = false;
    void statsig.setStatsigUser({ userId: 'u1' }).then(() => {
      identified = true;
    });
    // The limit of the update runs from its own start, so it needs a full 5000 ms more after the
    // initialisation has timed out.
    await jest.advanceTimersByTimeAsync(5000);
    expect(identified).toBe(true);
  });

  it('passes events, properties and the session through', () => {
    const { statsig, fake } = load('client-key');
    statsig.initStatsig();
    const expired = jest.fn();
    const stop = statsig.onStatsigSessionExpired(expired);
    fake.expireFakeFlagSession();
    // Expiring the session once before and once after this call shows that the listener is really
    // removed: one call, not two.
    stop();
    fake.expireFakeFlagSession();
    expect(expired).toHaveBeenCalledTimes(1);
    statsig.logStatsigEvent('Event', 2, { a: '1' });
    statsig.setStatsigAnalyticsMetadata({ cohort: 'returning' });
    const client = fake.fakeFlagClients()[0];
    expect(client?.events).toEqual([{ name: 'Event', value: 2, metadata: { a: '1' } }]);
    expect(client?.metadata).toEqual([{ cohort: 'returning' }]);
    expect(statsig.statsigSessionId()).toBe('fake-session-1');
  });
});
