/*
 * Turns a pressed notification into a navigation request, once per message id. A press is first
 * claimed, then meets the gate: it is held while push starts, dropped while inactive, and
 * otherwise delivered. Delivery goes straight to the route model or through its queue until the
 * app is active. Outcomes are counted when the press comes in, not when a held one is released
 * later.
 */
import { recordCount } from '@/core/telemetry/telemetry';
import type { AppRoute, NotificationData } from '@/navigation/appRoute';
import { routeFromNotificationData } from '@/navigation/appRoute';
import {
  claimRouteFromNotificationData,
  enqueueRouteUntilAppActive,
  flushPendingActiveRoute,
  requestRoute,
  suspendPendingActiveRouteDelivery,
} from '@/navigation/routeModel';
import { appState } from '@/platform/appState';

import { pushMetricAttributes } from './pushMetricAttributes';

export type NotificationPressRoutingState = 'starting' | 'active' | 'inactive';

type PressOutcome = 'no_destination' | 'duplicate' | 'inactive' | 'held' | 'delivered';

interface HeldNotificationPress {
  route: AppRoute;
  deferUntilActive: boolean;
}

// One gate per process: presses wait while push starts, are dropped between sessions.
let gate: NotificationPressRoutingState = 'starting';
/**
 * A single slot: a later press during the start replaces an earlier one.
 */
let held: HeldNotificationPress | null = null;

function count(outcome: PressOutcome): void {
  recordCount('Push Opened', pushMetricAttributes({ outcome }));
}

function deliver({ route, deferUntilActive }: HeldNotificationPress): void {
  const active = appState.current() === 'active';
  if (!deferUntilActive && active) {
    requestRoute(route);
    return;
  }
  // Suspending before the enqueue keeps the route in the queue while the app is in the background.
  // An app that is already active takes the deferred route through the same queue and flushes it
  // at once.
  if (!active) suspendPendingActiveRouteDelivery();
  enqueueRouteUntilAppActive(route);
  if (active) flushPendingActiveRoute();
}

/** Routes a pressed notification once; true when the press was held or delivered. */
export function routeNotificationPress(
  data: NotificationData | null | undefined,
  messageId: string | null | undefined,
  deferUntilActive = false,
): boolean {
  // Claiming comes before the gate, so a press dropped while inactive cannot route later under the
  // same id.
  const route = claimRouteFromNotificationData(data, messageId);
  if (!route) {
    // A failed claim has two causes; reading the route without claiming tells a repeat from data
    // that leads nowhere.
    count(routeFromNotificationData(data) ? 'duplicate' : 'no_destination');
    return false;
  }
  if (gate === 'inactive') {
    count('inactive');
    return false;
  }
  if (gate === 'starting') {
    held = { route, deferUntilActive };
    count('held');
    return true;
  }
  count('delivered');
  deliver({ route, deferUntilActive });
  return true;
}

export function activateNotificationPressRouting(): void {
  gate = 'active';
  // The slot is emptied before delivery, so a second activation does not deliver the same press
  // again.
  const press = held;
  held = null;
  if (press) deliver(press);
}

export function deactivateNotificationPressRouting(): void {
  gate = 'inactive';
  // A press held for the ending session must not open in the next one.
  held = null;
}

export function notificationPressRoutingState(): NotificationPressRoutingState {
  return gate;
}

/** Keeps route delivery in step with the app state; installed once when the bundle loads. */
export function watchAppStateForRoutes(): () => void {
  // The subscription reports later changes, so an app that is already active needs this first
  // flush.
  if (appState.current() === 'active') flushPendingActiveRoute();
  return appState.subscribe((status) => {
    if (status === 'active') flushPendingActiveRoute();
    else suspendPendingActiveRouteDelivery();
  });
}

/** Back to the state of a fresh bundle; tests only. */
export function resetNotificationPressRoutingForTests(): void {
  gate = 'starting';
  held = null;
}
