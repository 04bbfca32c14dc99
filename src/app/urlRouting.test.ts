/*
 * Feeds launch links and opened links through the browser fake and reads the result from the route
 * model. Both routing modules keep state between tests, so they are reset first, and the launch
 * link has to be awaited before the pending route is read.
 */
import {
  resetUrlRoutingForTests,
  waitForInitialUrlRouteResolution,
} from '@/navigation/linkRouting';
import {
  deferRoute,
  onRoute,
  peekPendingRoute,
  resetRouteModelForTests,
} from '@/navigation/routeModel';
import { openUrl, setInitialUrl } from '@/platform/browser/fake';

import { discardDeferredRoute, initUrlRouting } from './urlRouting';

beforeEach(() => {
  resetRouteModelForTests();
  resetUrlRoutingForTests();
});

it('routes the launch link and opened links through the browser adapter', async () => {
  // Set before routing starts, because the start reads the launch link.
  setInitialUrl('rozadozuro://chat/launch');
  const stop = initUrlRouting();
  await waitForInitialUrlRouteResolution();
  expect(peekPendingRoute()?.route).toEqual({ kind: 'conversation', conversationId: 'launch' });
  const listener = jest.fn();
  // The launch route is still pending here, so the new listener receives it first; `p2` is missing
  // from the calls because it opens after `stop()`.
  onRoute(listener);
  openUrl('rozadozuro://project/p1');
  stop();
  openUrl('rozadozuro://project/p2');
  expect(listener.mock.calls).toEqual([
    [{ kind: 'conversation', conversationId: 'launch' }],
    [{ kind: 'project', projectId: 'p1' }],
  ]);
});

it('settles the launch wait when reading the launch link fails', async () => {
  setInitialUrl(new Error('no intent'));
  initUrlRouting();
  await waitForInitialUrlRouteResolution();
  expect(peekPendingRoute()).toBeNull();
});

it('discards a deferred route', () => {
  deferRoute({ kind: 'home' });
  discardDeferredRoute();
  expect(peekPendingRoute()).toBeNull();
});
