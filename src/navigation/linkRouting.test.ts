/*
 * Drives `startUrlRouting` with a fake link source and reads the outcome from the route model. The
 * launch link is read once per process and ends by settling a shared promise, whether or not it
 * named a route; links opened later go through the listener. Both modules keep their state at
 * module level, so it is reset before each test.
 */
import {
  resetUrlRoutingForTests,
  startUrlRouting,
  type UrlSource,
  waitForInitialUrlRouteResolution,
} from './linkRouting';
import { onRoute, peekPendingRoute, resetRouteModelForTests } from './routeModel';

/**
 * `open` plays a link arriving while the app runs, and `listenerCount` shows whether the removal
 * given back by `startUrlRouting` was really called through.
 */
function makeSource(initial: () => Promise<string | null>) {
  const listeners = new Set<(url: string) => void>();
  const source: UrlSource = {
    getInitialUrl: jest.fn(initial),
    addUrlListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const open = (url: string) => listeners.forEach((listener) => listener(url));
  return { source, open, listenerCount: () => listeners.size };
}

/**
 * Tells whether a promise has resolved by now, without hanging on one that never does.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // `setImmediate` runs after the queued promise callbacks, so a chain of several `then` steps
  // that waits on nothing else has finished by then.
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

beforeEach(() => {
  resetRouteModelForTests();
  resetUrlRoutingForTests();
});

it('routes the launch link and settles the launch promise after it', async () => {
  const { source } = makeSource(async () => 'rozadozuro://chat/abc');
  // Nothing can settle the promise before the first start, so callers that wait early stay
  // pending.
  expect(await settled(waitForInitialUrlRouteResolution())).toBe(false);
  startUrlRouting(source);
  await waitForInitialUrlRouteResolution();
  expect(peekPendingRoute()?.route).toEqual({ kind: 'conversation', conversationId: 'abc' });
});

it('settles the launch promise after a failed read and routes nothing', async () => {
  const { source } = makeSource(async () => {
    throw new Error('no intent');
  });
  startUrlRouting(source);
  // The rejection is turned into a null link, and the promise settles in `finally`, so a failed
  // read cannot block those waiting.
  expect(await settled(waitForInitialUrlRouteResolution())).toBe(true);
  expect(peekPendingRoute()).toBeNull();
});

it('reads the launch link only on the first start, and listens again after a stop', async () => {
  const { source, open, listenerCount } = makeSource(async () => null);
  const stop = startUrlRouting(source);
  await waitForInitialUrlRouteResolution();
  stop();
  expect(listenerCount()).toBe(0);
  // The second start adds a listener again but skips the launch read, which would otherwise route
  // the same link twice.
  startUrlRouting(source);
  expect(source.getInitialUrl).toHaveBeenCalledTimes(1);
  const listener = jest.fn();
  onRoute(listener);
  open('rozadozuro://share/s1');
  open('https://evil.example/share/s2');
  // The second link is on a host outside the allowed set, so it parses to null and the listener
  // hears of one route only.
  expect(listener.mock.calls).toEqual([[{ kind: 'shared-conversation', shareId: 's1' }]]);
});

// The page path is consulted only when the launch link parses to null. The `localhost` address
// does so because `http` is not an allowed scheme, so `/chat/c-2` decides.
describe("a web page's launch path", () => {
  it.each([
    ['the page path, when the address names nothing', null, '/chat/c-1', 'c-1'],
    [
      'the page path, when the address is not the service',
      'http://localhost:8081/chat/c-2',
      '/chat/c-2',
      'c-2',
    ],
    [
      'the link, before the page path',
      'rozadozuro://chat/from-link',
      '/chat/from-path',
      'from-link',
    ],
    ['nothing, for a bare path', 'http://localhost:8081/', '/', null],
    ['nothing, for another page path', null, '/project/p-1', null],
    ['nothing, for an id that is no identifier', null, '/chat/a%2Fb', null],
    ['nothing, for a deeper path', null, '/chat/c-1/extra', null],
  ])('routes %s', async (_case, url, path, conversationId) => {
    const { source } = makeSource(async () => url);
    // `launchPath` is optional in a `UrlSource`; the earlier tests leave it out, and the fallback
    // path is then null.
    startUrlRouting({ ...source, launchPath: () => path });
    await waitForInitialUrlRouteResolution();
    expect(peekPendingRoute()?.route ?? null).toEqual(
      conversationId === null ? null : { kind: 'conversation', conversationId },
    );
  });

  // The failed read counts as a null link and the chain goes on, so the path still gives
  // conversation `kept`.
  it('is routed after a failed read of the launch link', async () => {
    const { source } = makeSource(async () => {
      throw new Error('no intent');
    });
    startUrlRouting({ ...source, launchPath: () => '/chat/kept' });
    await waitForInitialUrlRouteResolution();
    expect(peekPendingRoute()?.route).toEqual({ kind: 'conversation', conversationId: 'kept' });
  });
});
