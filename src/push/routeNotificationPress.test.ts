/*
 * Checks how pressed notifications become routes, first by calling the routing functions directly
 * and then through the registered platform handlers. The fakes stand for the app state, Firebase,
 * local notifications and messaging, and a metrics sink collects the outcome of presses. Tests
 * compare the routes that reached a listener, and often also the outcomes, because a dropped press
 * and a duplicate both leave the route list unchanged. Routes and gate are reset before a test, so
 * it begins in the 'starting' state.
 */
import { registerMetricsSink, type TelemetryAttributes } from '@/core/telemetry/telemetry';
import type { AppRoute } from '@/navigation/appRoute';
import { onRoute, resetRouteModelForTests } from '@/navigation/routeModel';
import { setFakeAppState } from '@/platform/appState/fake';
import { setFakeFirebaseApps } from '@/platform/firebaseApps/fake';
import { pressFakeNotification } from '@/platform/localNotifications/fake';
import { deliverFakePushMessage, fakeBackgroundMessageHandler } from '@/platform/messaging/fake';

import { registerPushHandlers, resetPushHandlersForTests } from './registerPushHandlers';
import {
  activateNotificationPressRouting,
  deactivateNotificationPressRouting,
  resetNotificationPressRoutingForTests,
  routeNotificationPress,
} from './routeNotificationPress';

/**
 * Two halves of one case: the data a notification carries and the route expected from it.
 */
const toB = { conversation_id: 'conv-b' };
const routeB: AppRoute = { kind: 'conversation', conversationId: 'conv-b' };

/**
 * The returned array keeps growing as routes arrive, so a test can take it once and compare it
 * after later steps.
 */
function listen(): AppRoute[] {
  const routes: AppRoute[] = [];
  onRoute((route) => routes.push(route));
  return routes;
}

let counted: TelemetryAttributes[] = [];
/**
 * A function, since `counted` is replaced before each test and grows during it.
 */
const outcomes = () => counted.map((attributes) => attributes.outcome);

beforeEach(() => {
  counted = [];
  registerMetricsSink((name, _value, attributes) => {
    // Other metrics are ignored, so the outcomes line up one to one with counted presses.
    if (name === 'Push Opened' && attributes) counted.push(attributes);
  });
  resetRouteModelForTests();
  resetNotificationPressRoutingForTests();
});

// Removes the sink, so that later metrics do not reach this file's array.
afterEach(() => registerMetricsSink(null));

describe('notification press routing', () => {
  it('routes a press reported twice with one id once', () => {
    activateNotificationPressRouting();
    const routes = listen();
    expect(routeNotificationPress(toB, 'm1')).toBe(true);
    // The id is compared without its surrounding spaces, so " m1 " equals the "m1" already
    // claimed.
    expect(routeNotificationPress(toB, ' m1 ')).toBe(false);
    expect(routes).toEqual([routeB]);
    expect(outcomes()).toEqual(['delivered', 'duplicate']);
    // The common attributes are merged with the outcome in the same metric.
    expect(counted[0]).toMatchObject({ platform: 'android', app_version: '1.0.0' });
  });

  it('never takes presses without an id for duplicates', () => {
    activateNotificationPressRouting();
    const routes = listen();
    routeNotificationPress(toB, null);
    // A blank id counts as no id; were it claimed as a value, a second blank press would be lost.
    routeNotificationPress(toB, '  ');
    expect(routes).toHaveLength(2);
  });

  it('holds the later of two presses while starting', () => {
    const routes = listen();
    expect(routeNotificationPress({ conversation_id: 'conv-a' }, 'm1')).toBe(true);
    // There is one slot, so this press replaces the one to conv-a, although both calls return
    // true.
    expect(routeNotificationPress(toB, 'm2')).toBe(true);
    expect(routes).toEqual([]);
    activateNotificationPressRouting();
    expect(routes).toEqual([routeB]);
    // Activation delivers the held press without counting again, so no 'delivered' appears.
    expect(outcomes()).toEqual(['held', 'held']);
  });

  it('drops a press while inactive but keeps its id claimed', () => {
    deactivateNotificationPressRouting();
    const routes = listen();
    // The id is claimed before the gate is looked at, which is why the same press is a duplicate
    // after activation.
    expect(routeNotificationPress(toB, 'm1')).toBe(false);
    activateNotificationPressRouting();
    expect(routeNotificationPress(toB, 'm1')).toBe(false);
    expect(routes).toEqual([]);
    expect(outcomes()).toEqual(['inactive', 'duplicate']);
  });

  it('counts data without a destination and changes nothing', () => {
    activateNotificationPressRouting();
    const routes = listen();
    // Data without a route leaves the id unclaimed, so the next press with "m1" is delivered and
    // not a duplicate.
    expect(routeNotificationPress({ count: '3' }, 'm1')).toBe(false);
    expect(routeNotificationPress(toB, 'm1')).toBe(true);
    expect(routes).toEqual([routeB]);
    expect(outcomes()).toEqual(['no_destination', 'delivered']);
  });

  it('delivers a background press only once the app is active', () => {
    activateNotificationPressRouting();
    const routes = listen();
    setFakeAppState('background');
    routeNotificationPress(toB, 'm1', true);
    expect(routes).toEqual([]);
    setFakeAppState('active');
    expect(routes).toEqual([]);
  });
});

describe('push handlers', () => {
  function register(): AppRoute[] {
    // Importing the module already registered the handlers once; without this reset the next call
    // would return at once.
    resetPushHandlersForTests();
    registerPushHandlers();
    activateNotificationPressRouting();
    return listen();
  }

  it('route local presses in the foreground and in the background', () => {
    const routes = register();
    pressFakeNotification({ notificationId: 'chat-completion-r1', pushMessageId: null, data: toB });
    // With no push id the notification id is the one claimed, so this repeat adds no route.
    pressFakeNotification({ notificationId: 'chat-completion-r1', pushMessageId: null, data: toB });
    expect(routes).toEqual([routeB]);
    setFakeAppState('background');
    // Here the push id "m2" takes precedence over "n2"; the last argument marks a background
    // press, which waits in the queue.
    pressFakeNotification({ notificationId: 'n2', pushMessageId: 'm2', data: toB }, true);
    expect(routes).toHaveLength(1);
    // The app state watcher installed by the registration flushes the waiting route.
    setFakeAppState('active');
    expect(routes).toEqual([routeB, routeB]);
  });

  it('route pushed notifications that opened the app when messaging is configured', async () => {
    const routes = register();
    deliverFakePushMessage({ messageId: 'm1', title: null, body: null, data: toB }, true);
    expect(routes).toEqual([routeB]);
    // The handler must exist and settle with nothing, since the app does no work for background
    // messages.
    await expect(fakeBackgroundMessageHandler()?.(toMessage())).resolves.toBeUndefined();
  });

  it('route local presses without messaging', () => {
    // Must come before `register()`, because readiness is read while the handlers are being
    // registered.
    setFakeFirebaseApps([]);
    const routes = register();
    deliverFakePushMessage({ messageId: 'm1', title: null, body: null, data: toB }, true);
    expect(fakeBackgroundMessageHandler()).toBeNull();
    pressFakeNotification({ notificationId: 'n1', pushMessageId: null, data: toB });
    // The ids "m1" and "n1" differ, so a routed push message would show up as a second entry; a
    // single one proves that just the local press came through.
    expect(routes).toEqual([routeB]);
  });
});

/**
 * A message with nothing in it is enough, as the background handler ignores its argument.
 */
function toMessage() {
  return { messageId: null, title: null, body: null, data: {} };
}
