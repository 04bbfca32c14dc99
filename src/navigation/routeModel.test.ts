/*
 * Exercises the route model's single pending slot, its listener list and its memory of claimed
 * notification messages. A route either reaches the current listeners at once or waits in the
 * slot, and its delivery kind decides whether subscribing or the app becoming active releases it.
 * The message claims are tested apart, since they only decide whether a notification press yields
 * a route.
 */
import type { AppRoute } from './appRoute';
import {
  claimRouteFromNotificationData,
  clearPendingRoute,
  deferRoute,
  discardDeferredRoute,
  enqueueRouteUntilAppActive,
  flushPendingActiveRoute,
  onRoute,
  peekPendingRoute,
  requestRoute,
  resetRouteModelForTests,
  suspendPendingActiveRouteDelivery,
} from './routeModel';

const home: AppRoute = { kind: 'home' };
const chat = (conversationId: string): AppRoute => ({ kind: 'conversation', conversationId });

// The slot, active mark, listeners and claimed ids are module state, so without this reset one
// test's leftovers would change the next.
beforeEach(() => resetRouteModelForTests());

describe('the pending slot', () => {
  it('delivers only the second of two routes requested before anyone listens', () => {
    requestRoute(chat('first'));
    requestRoute(chat('second'));
    const listener = jest.fn();
    onRoute(listener);
    // Comparing the whole call list also proves that the first route was overwritten, not queued.
    expect(listener.mock.calls).toEqual([[chat('second')]]);
    expect(peekPendingRoute()).toBeNull();
  });

  it('hands a requested route to every listener in subscription order', () => {
    const calls: string[] = [];
    onRoute(() => calls.push('a'));
    onRoute(() => calls.push('b'));
    requestRoute(home);
    expect(calls).toEqual(['a', 'b']);
  });

  it('defers past the current listener to the next one', () => {
    const current = jest.fn();
    const stop = onRoute(current);
    deferRoute(chat('c1'));
    expect(current).not.toHaveBeenCalled();
    // Unsubscribing delivers nothing; the route stays in the slot until the next `onRoute` call
    // takes it.
    stop();
    const next = jest.fn();
    onRoute(next);
    expect(next).toHaveBeenCalledWith(chat('c1'));
  });

  it('holds an app-active route until the app is marked active', () => {
    const listener = jest.fn();
    onRoute(listener);
    enqueueRouteUntilAppActive(home);
    expect(listener).not.toHaveBeenCalled();
    // A new listener while inactive does not take it either.
    const late = jest.fn();
    onRoute(late);
    expect(late).not.toHaveBeenCalled();
    flushPendingActiveRoute();
    expect(listener).toHaveBeenCalledWith(home);
    // Both receive it, because the flush goes to the whole listener list, whereas subscribing
    // hands a held route to the new listener alone.
    expect(late).toHaveBeenCalledWith(home);
    expect(peekPendingRoute()).toBeNull();
  });

  it('keeps an app-active route while nobody listens, and gives it to a listener once active', () => {
    enqueueRouteUntilAppActive(home);
    // With no listeners the flush only sets the active mark and leaves the slot filled; that mark
    // is what lets the later `onRoute` take the route.
    flushPendingActiveRoute();
    expect(peekPendingRoute()).not.toBeNull();
    const listener = jest.fn();
    onRoute(listener);
    expect(listener).toHaveBeenCalledWith(home);
  });

  it('stops handing app-active routes to new listeners once suspended', () => {
    // Marks the app active first, so that the suspension has something to undo; after the reset
    // alone the mark is already false.
    flushPendingActiveRoute();
    suspendPendingActiveRouteDelivery();
    enqueueRouteUntilAppActive(home);
    const listener = jest.fn();
    onRoute(listener);
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives a next-listener route to a new listener whatever the app state', () => {
    suspendPendingActiveRouteDelivery();
    deferRoute(home);
    const listener = jest.fn();
    onRoute(listener);
    expect(listener).toHaveBeenCalledWith(home);
  });

  it.each([
    ['discardDeferredRoute', discardDeferredRoute],
    ['clearPendingRoute', clearPendingRoute],
  ])('%s empties the slot', (_name, empty) => {
    deferRoute(home);
    empty();
    const listener = jest.fn();
    onRoute(listener);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops calling a listener once it unsubscribes', () => {
    const listener = jest.fn();
    // Subscribes and unsubscribes in one step, which leaves the listener list empty, so the
    // request below is held instead of delivered.
    onRoute(listener)();
    requestRoute(home);
    expect(listener).not.toHaveBeenCalled();
    expect(peekPendingRoute()?.route).toEqual(home);
  });
});

describe('claimRouteFromNotificationData', () => {
  const data = { conversation_id: 'c1' };

  it('gives null for a repeated message id and accepts it again after 64 newer claims', () => {
    expect(claimRouteFromNotificationData(data, ' m0 ')).toEqual(chat('c1'));
    expect(claimRouteFromNotificationData(data, 'm0')).toBeNull();
    // With m0 these fill the list to its limit of 64 ids, and m0 is still remembered. The refused
    // claim that follows does not move m0 to the newer end, so m64 finds the list full and pushes
    // m0 out as the oldest.
    for (let i = 1; i <= 63; i += 1) claimRouteFromNotificationData(data, `m${i}`);
    expect(claimRouteFromNotificationData(data, 'm0')).toBeNull();
    claimRouteFromNotificationData(data, 'm64');
    expect(claimRouteFromNotificationData(data, 'm0')).toEqual(chat('c1'));
  });

  it('never treats a press without a message id as a repeat', () => {
    expect(claimRouteFromNotificationData(data)).toEqual(chat('c1'));
    // A blank id trims to nothing and is handled like a missing one: the route is returned and no
    // id is recorded.
    expect(claimRouteFromNotificationData(data, '  ')).toEqual(chat('c1'));
    expect(claimRouteFromNotificationData(data, null)).toEqual(chat('c1'));
  });

  it('claims nothing for data that names no destination', () => {
    // The missing route returns before the id is recorded, so m1 remains free for the valid data
    // below.
    expect(claimRouteFromNotificationData({}, 'm1')).toBeNull();
    expect(claimRouteFromNotificationData(data, 'm1')).toEqual(chat('c1'));
  });
});
