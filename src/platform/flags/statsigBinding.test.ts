/**
 * @jest-environment node
 */
import { StatsigClient } from '@statsig/js-client';

import { toStatsigUser, wrapStatsigClient } from './statsigBinding';

describe('Statsig binding', () => {
  it('reads an unstarted client as holding no values', async () => {
    // The library warns about reads before initialisation; that is the case under test.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Network traffic is switched off and `initialize` is never called, so the reads below meet a
    // client without values and the test needs no server.
    const statsig = new StatsigClient(
      'client-test-key',
      toStatsigUser({ userId: 'u1', email: 'a@b.test' }),
      {
        environment: { tier: 'production' },
        networkConfig: { preventAllNetworkTraffic: true },
      },
    );
    const client = wrapStatsigClient(statsig);
    try {
      expect(client.gate('chat-skills')).toEqual({
        value: false,
        reason: 'Uninitialized',
        receivedAt: null,
      });
      expect(client.config('coming-soon')).toMatchObject({ value: null, reason: 'Uninitialized' });
      // The user id comes from the user given to the constructor, so it can be read before any
      // values have loaded.
      expect(client.currentUserId()).toBe('u1');
      expect(client.sessionId()).toEqual(expect.any(String));
      expect(() => client.logEvent('Event', 1, { a: 'b' })).not.toThrow();
    } finally {
      // Runs even when an expectation fails, so the client is shut down and `console.warn` is real
      // again for the next test.
      await statsig.shutdown();
      jest.restoreAllMocks();
    }
  });

  it('keeps the e-mail private and leaves out empty members', () => {
    expect(toStatsigUser({})).toEqual({});
    // The e-mail must appear under `privateAttributes` and not as a top-level member, which would
    // travel with logged events.
    expect(toStatsigUser({ userId: 'u1', email: 'a@b.test' })).toEqual({
      userID: 'u1',
      privateAttributes: { email: 'a@b.test' },
    });
  });
});
