import { setFakeAppState } from '@/platform/appState/fake';
import { fakeFlagClients } from '@/platform/flags/fake';

import { initAnalytics } from './analytics';
import { startAppOpenTracking, trackAppLaunch } from './appOpenTracking';

jest.mock('@/core/config/buildSettings', () => {
  const actual = jest.requireActual('@/core/config/buildSettings');
  return { buildSettings: { ...actual.buildSettings, featureFlagClientKey: 'client-key' } };
});

// The fakes are reset before each test; the one flag client of the process is kept here.
let client: ReturnType<typeof fakeFlagClients>[number] | undefined;
const opens = () => (client?.events ?? []).filter((entry) => entry.name === 'App Opened');

describe('app opens', () => {
  beforeAll(() => {
    initAnalytics();
    client = fakeFlagClients()[0];
  });

  it.each([
    [['background', 'active'], 1],
    [['inactive', 'active', 'background', 'active'], 1],
    [['background', 'inactive', 'active'], 0],
  ] as const)('after active, %j tracks %i foreground opens', (states, count) => {
    const before = opens().length;
    const stop = startAppOpenTracking();
    for (const state of states) setFakeAppState(state);
    stop();
    setFakeAppState('background');
    setFakeAppState('active');
    const tracked = opens().slice(before);
    expect(tracked).toHaveLength(count);
    for (const open of tracked)
      expect(open.metadata).toEqual({ open_type: 'foreground', platform: 'android' });
  });

  it('tracks the cold launch only through trackAppLaunch', () => {
    const before = opens().length;
    trackAppLaunch();
    expect(opens().slice(before)).toEqual([
      { name: 'App Opened', metadata: { open_type: 'cold', platform: 'android' } },
    ]);
  });
});
