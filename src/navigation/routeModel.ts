import { type AppRoute, type NotificationData, routeFromNotificationData } from './appRoute';

export type RouteListener = (route: AppRoute) => void;
export type RouteDelivery = 'next-listener' | 'app-active';

export interface PendingRoute {
  route: AppRoute;
  delivery: RouteDelivery;
}

const CLAIMED_ID_LIMIT = 64;

// One slot for the whole process: a newer destination always replaces an older one.
let pending: PendingRoute | null = null;
let appActiveMark = false;
const listeners: RouteListener[] = [];
const claimedMessageIds: string[] = [];

function hold(route: AppRoute, delivery: RouteDelivery): void {
  pending = { route, delivery };
}

function deliver(route: AppRoute, to: readonly RouteListener[]): void {
  for (const listener of [...to]) listener(route);
}

/** Hands the route to every listener now, or holds it for the next one to subscribe. */
export function requestRoute(route: AppRoute): void {
  if (listeners.length === 0) {
    hold(route, 'next-listener');
    return;
  }
  pending = null;
  deliver(route, listeners);
}

/** Holds the route for the next listener, passing over the ones listening now. */
export function deferRoute(route: AppRoute): void {
  hold(route, 'next-listener');
}

/** Holds the route until the app is marked active. */
export function enqueueRouteUntilAppActive(route: AppRoute): void {
  hold(route, 'app-active');
}

/** Drops a destination held for after sign-in (the sign-in overlay was closed). */
export function discardDeferredRoute(): void {
  pending = null;
}

export function clearPendingRoute(): void {
  pending = null;
}

/** Subscribes a listener; a held route it may take reaches it at once, and it alone. */
export function onRoute(listener: RouteListener): () => void {
  listeners.push(listener);
  const held = pending;
  if (held && (held.delivery === 'next-listener' || appActiveMark)) {
    pending = null;
    listener(held.route);
  }
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** The app became active: a route held for that moment goes to every listener. */
export function flushPendingActiveRoute(): void {
  appActiveMark = true;
  const held = pending;
  if (held?.delivery === 'app-active' && listeners.length > 0) {
    pending = null;
    deliver(held.route, listeners);
  }
}

export function suspendPendingActiveRouteDelivery(): void {
  appActiveMark = false;
}

/** Like `routeFromNotificationData`, but a press of an already claimed message gives null. */
export function claimRouteFromNotificationData(
  data?: NotificationData | null,
  messageId?: string | null,
): AppRoute | null {
  const route = routeFromNotificationData(data);
  if (!route) return null;
  const id = typeof messageId === 'string' ? messageId.trim() : '';
  if (id === '') return route;
  if (claimedMessageIds.includes(id)) return null;
  if (claimedMessageIds.length >= CLAIMED_ID_LIMIT) claimedMessageIds.shift();
  claimedMessageIds.push(id);
  return route;
}

/** The held route, for tests and diagnostics. */
export function peekPendingRoute(): PendingRoute | null {
  return pending;
}

/** Empties every part of the model; tests only. */
export function resetRouteModelForTests(): void {
  pending = null;
  appActiveMark = false;
  listeners.length = 0;
  claimedMessageIds.length = 0;
}
