import type { AppRoute } from '@/navigation/appRoute';
import { onRoute, resetRouteModelForTests } from '@/navigation/routeModel';
import { fakeCancelledNotifications, setFakeLaunchPress } from '@/platform/localNotifications/fake';
import { deliverFakePushMessage } from '@/platform/messaging/fake';
import { currentToast, resetToastStore } from '@/ui/toast/toastStore';

import {
  initPush,
  preparePushForAccountSession,
  skipPushForCurrentSession,
  teardownPush,
} from './pushLifecycle';
import {
  notificationPressRoutingState,
  resetNotificationPressRoutingForTests,
} from './routeNotificationPress';

const message = {
  messageId: 'm1',
  title: 'New reply',
  body: 'In B',
  data: { conversation_id: 'b' },
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let routes: AppRoute[] = [];

beforeEach(() => {
  resetRouteModelForTests();
  resetNotificationPressRoutingForTests();
  routes = [];
  onRoute((route) => routes.push(route));
});
afterEach(async () => {
  teardownPush();
  await settle();
  resetToastStore();
});

describe('push lifecycle', () => {
  it('at a cold start routes the launch press, opens the gate and shows foreground messages', async () => {
    setFakeLaunchPress({
      notificationId: 'chat-completion-r1',
      pushMessageId: null,
      data: { local_completion_conversation_id: 'a' },
    });
    initPush();
    await settle();
    expect(notificationPressRoutingState()).toBe('active');
    expect(routes).toEqual([{ kind: 'local-completion', conversationId: 'a' }]);
    deliverFakePushMessage(message);
    expect(currentToast()).toMatchObject({ title: 'New reply' });
  });

  it('closes the gate and stops foreground messages at teardown', async () => {
    initPush();
    await settle();
    teardownPush();
    await settle();
    expect(notificationPressRoutingState()).toBe('inactive');
    deliverFakePushMessage(message);
    expect(currentToast()).toBeNull();
  });

  it('clears delivered notifications before an account session', async () => {
    preparePushForAccountSession();
    await settle();
    expect(fakeCancelledNotifications()).toEqual(['*']);
    expect(notificationPressRoutingState()).toBe('inactive');
    initPush();
    await settle();
    expect(notificationPressRoutingState()).toBe('active');
  });

  it('opens the gate for an anonymous session without listening for messages', async () => {
    skipPushForCurrentSession();
    await settle();
    expect(notificationPressRoutingState()).toBe('active');
    deliverFakePushMessage(message);
    expect(currentToast()).toBeNull();
  });
});
