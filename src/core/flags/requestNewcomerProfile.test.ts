/**
 * @jest-environment node
 */
import { setApiBaseUrl } from '@/core/config/config';
import { storeSession } from '@/core/session/sessionStorage';
import { keyValueStore } from '@/platform/keyValueStore';

import { startDevService, type DevService } from '../../../devservice/server';
import { DEMO_ACCOUNT } from '../../../devservice/state';
import { createNewcomerCheck, newcomerKey } from './newcomerCheck';
import { requestNewcomerProfile } from './requestNewcomerProfile';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ quiet: true });
  await setApiBaseUrl(service.url);
});
afterAll(() => service.close());
// The tests change the newcomer mode, add faults and count logged requests, so each needs its own
// starting point.
beforeEach(() => service.context.reset());

const profileRequests = () =>
  service.context.requestLog.list().filter((entry) => entry.path === '/api/profile');

/**
 * Builds a check on the real request function, leaving the clock open so a test can pass the
 * interval without waiting.
 */
function check(userId: string, apply: jest.Mock, now: () => number = () => Date.now()) {
  return createNewcomerCheck({
    key: newcomerKey(userId),
    storage: keyValueStore,
    request: requestNewcomerProfile,
    isCurrent: () => true,
    apply,
    emit: jest.fn(),
    now,
  });
}

describe('the newcomer profile request', () => {
  it('asks for the profile with the newcomer header and takes a reply without it as none', async () => {
    // The stand-in answers the newcomer question unless told to leave it out.
    service.context.state.newcomer.mode = 'absent';
    const tokens = service.context.state.tokens.issue(DEMO_ACCOUNT);
    await storeSession(tokens);
    const apply = jest.fn();
    // The suffixes `-a` and `-b` give the two tests separate keys. With a shared key, the request
    // time left by the first would hold back the request of the second.
    await check(`${DEMO_ACCOUNT.userId}-a`, apply).run();
    // Header names are compared in lower case because Node lowercases them on incoming requests.
    expect(profileRequests()[0]?.headers).toMatchObject({
      'x-orvane-newcomer-check': 'true',
      authorization: `Bearer ${tokens.access_token}`,
    });
    expect(apply).toHaveBeenCalledWith(null);
  });

  it('changes nothing on a failed reply and waits a minute before asking again', async () => {
    await storeSession(service.context.state.tokens.issue(DEMO_ACCOUNT));
    // The fault applies once, so the first request fails and the later one reaches the normal
    // reply.
    service.context.faults.add({ pathPrefix: '/api/profile', status: 503, times: 1 });
    let now = Date.now();
    const apply = jest.fn();
    const newcomer = check(`${DEMO_ACCOUNT.userId}-b`, apply, () => now);
    await newcomer.run();
    // No time has passed on the injected clock: 0 ms is less than 60000, so this run returns
    // without asking.
    await newcomer.run();
    expect(profileRequests()).toHaveLength(1);
    expect(apply).not.toHaveBeenCalled();
    // Exactly one interval later the run may ask again.
    now += 60000;
    await newcomer.run();
    expect(profileRequests()).toHaveLength(2);
  });
});
