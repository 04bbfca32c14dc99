import { onRoute, peekPendingRoute, resetRouteModelForTests } from './routeModel';
import {
  resetUrlRoutingForTests,
  startUrlRouting,
  type UrlSource,
  waitForInitialUrlRouteResolution,
} from './linkRouting';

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

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

beforeEach(() => {
  resetRouteModelForTests();
  resetUrlRoutingForTests();
});

it('routes the launch link and settles the launch promise after it', async () => {
  const { source } = makeSource(async () => 'rozadozuro://chat/abc');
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
  expect(await settled(waitForInitialUrlRouteResolution())).toBe(true);
  expect(peekPendingRoute()).toBeNull();
});

it('reads the launch link only on the first start, and listens again after a stop', async () => {
  const { source, open, listenerCount } = makeSource(async () => null);
  const stop = startUrlRouting(source);
  await waitForInitialUrlRouteResolution();
  stop();
  expect(listenerCount()).toBe(0);
  startUrlRouting(source);
  expect(source.getInitialUrl).toHaveBeenCalledTimes(1);
  const listener = jest.fn();
  onRoute(listener);
  open('rozadozuro://share/s1');
  open('https://evil.example/share/s2');
  expect(listener.mock.calls).toEqual([[{ kind: 'shared-conversation', shareId: 's1' }]]);
});
