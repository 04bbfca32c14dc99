/*
 * Drives useChatScreenRoutes through the route model and link routing, with a stub controller and
 * a mocked screen. A requested route reaches the mounted hook, which calls the stubs; the stub's
 * operations also change its state and render the hook again, so the auto-send and launch focus
 * effects react to their own results. Tests mount first, then request a route or settle the
 * launch, then check calls and returned values. The route model and link routing keep state
 * between mounts, so both are reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { otaReloadBlockers } from '@/core/telemetry/otaReloadBlockers';
import type { AppRoute } from '@/navigation/appRoute';
import { resetUrlRoutingForTests, startUrlRouting } from '@/navigation/linkRouting';
import {
  onRoute,
  peekPendingRoute,
  requestRoute,
  resetRouteModelForTests,
} from '@/navigation/routeModel';

import {
  type ChatScreenRoutesOptions,
  type RouteChatController,
  type RouteScreenActions,
  useChatScreenRoutes,
} from './useChatScreenRoutes';

/**
 * The value half of the controller. The operations are left out, so a test can set values but not
 * swap an operation by accident.
 */
type StubState = Omit<
  RouteChatController,
  'closeDrawer' | 'startNewChat' | 'setDraft' | 'openRoutedConversation' | 'sendMessage'
>;

/**
 * A small external store behind the controller's shape. The default draft is not empty, so a
 * prompt has something to replace, and the generation starts at 1, so the first new chat gets 2.
 */
function makeController(initial: Partial<StubState> = {}) {
  let state: StubState = {
    selectionGeneration: 1,
    draft: 'typed by the user',
    attachments: [],
    activeTool: null,
    pendingProjectChat: null,
    activeConversationId: null,
    messageCount: 0,
    sendPreparationPending: false,
    drawerOpen: false,
    ...initial,
  };
  const listeners = new Set<() => void>();
  // State is replaced, not mutated: useSyncExternalStore compares snapshots by identity and would
  // skip the render for a changed but identical object.
  const set = (patch: Partial<StubState>) => {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  };
  // Created once per stub, so sendMessage keeps its identity between renders and does not rerun
  // the auto-send effect by itself.
  const ops = {
    closeDrawer: jest.fn(() => set({ drawerOpen: false })),
    startNewChat: jest.fn(() => {
      // The returned number must equal the one in state, since the hook stores it with the prompt
      // and drops the prompt once they differ. sendPreparationPending is left as it was, which
      // lets a test hold a prompt back across the new chat.
      const next = state.selectionGeneration + 1;
      set({ selectionGeneration: next, draft: '', activeConversationId: null, messageCount: 0 });
      return next;
    }),
    setDraft: jest.fn((draft: string) => set({ draft })),
    openRoutedConversation: jest.fn(async () => undefined),
    sendMessage: jest.fn(async () => undefined),
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // A hook, so it has to be called during render; mountRoutes does that inside its renderHook
  // callback.
  const useController = (): RouteChatController => ({
    ...useSyncExternalStore(subscribe, () => state),
    ...ops,
  });
  return { ops, set, useController, get: () => state };
}

function makeScreen(): RouteScreenActions & { [K in keyof RouteScreenActions]: jest.Mock } {
  return {
    reset: jest.fn(),
    showProject: jest.fn(),
    showProjectInvite: jest.fn(),
    showSharedConversation: jest.fn(),
    showArtifactShare: jest.fn(),
    showMalformedLink: jest.fn(),
  };
}

/**
 * The options object is made once per mount, so signIn and onExternalNavigation stay the same
 * between renders and the route listener is not subscribed again. Without a stub argument, each
 * call gets a fresh controller.
 */
async function mountRoutes(
  options: Partial<Omit<ChatScreenRoutesOptions, 'controller'>> = {},
  stub = makeController(),
) {
  const screen = makeScreen();
  const hook = await renderHook(() =>
    useChatScreenRoutes({ anonymous: false, screen, ...options, controller: stub.useController() }),
  );
  return { ...hook, stub, screen };
}

async function route(next: AppRoute) {
  await act(async () => requestRoute(next));
}

/**
 * Starts URL routing with the given launch link, or null for a launch without one. The
 * setImmediate wait lets the pending promise callbacks run inside act, so the hook's launch focus
 * decision is made before the test goes on.
 */
async function settleLaunch(url: string | null = null) {
  await act(async () => {
    startUrlRouting({ getInitialUrl: async () => url, addUrlListener: () => () => undefined });
    await new Promise((resolve) => setImmediate(resolve));
  });
}

beforeEach(() => {
  resetRouteModelForTests();
  resetUrlRoutingForTests();
});

describe('anonymous sessions', () => {
  // Routes a guest may follow. The single reset call shows that the hook went past its account
  // check.
  const direct: AppRoute[] = [
    { kind: 'home' },
    { kind: 'local-completion', conversationId: 'c1' },
    { kind: 'shared-conversation', shareId: 's1' },
    { kind: 'artifact-share', token: 't1' },
    // Nothing to join: a guest sees at once that the invitation is invalid.
    { kind: 'malformed-link', link: 'project-share' },
  ];
  // Routes that need an account. 'conversation' is here while 'local-completion' is not, although
  // the hook opens both in the same way.
  const deferred: AppRoute[] = [
    { kind: 'new-conversation', prompt: 'hi' },
    { kind: 'conversation', conversationId: 'c1' },
    { kind: 'project', projectId: 'p1' },
    { kind: 'project-share', token: 't1' },
  ];

  it.each(direct)('handles %j directly', async (next) => {
    const signIn = jest.fn();
    const { screen } = await mountRoutes({ anonymous: true, signIn });
    await route(next);
    expect(signIn).not.toHaveBeenCalled();
    expect(screen.reset).toHaveBeenCalledTimes(1);
  });

  it.each(deferred)('holds %j across the sign-in for the account screen', async (next) => {
    const signIn = jest.fn();
    const anonymous = await mountRoutes({ anonymous: true, signIn });
    await route(next);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(anonymous.screen.reset).not.toHaveBeenCalled();
    // The guest screen has to stop listening before the account screen mounts. The held route is
    // then delivered when the new listener subscribes, with no second request.
    await act(async () => anonymous.unmount());

    const account = await mountRoutes({ anonymous: false });
    expect(account.screen.reset).toHaveBeenCalledTimes(1);
    expect(peekPendingRoute()).toBeNull();
  });

  // The route is deferred before the hook looks for signIn, so it stays pending either way.
  it('keeps an account route held when the screen has no sign-in action', async () => {
    const { screen } = await mountRoutes({ anonymous: true });
    await route({ kind: 'project', projectId: 'p1' });
    expect(screen.reset).not.toHaveBeenCalled();
    expect(peekPendingRoute()?.route).toEqual({ kind: 'project', projectId: 'p1' });
  });
});

describe('route effects', () => {
  // Each row gives the route, the screen method it must call and the argument expected there.
  it.each<[AppRoute, keyof RouteScreenActions, string]>([
    [{ kind: 'project', projectId: 'p1' }, 'showProject', 'p1'],
    [{ kind: 'project-share', token: 't1' }, 'showProjectInvite', 't1'],
    [{ kind: 'shared-conversation', shareId: 's1' }, 'showSharedConversation', 's1'],
    [{ kind: 'artifact-share', token: 'a1' }, 'showArtifactShare', 'a1'],
    [{ kind: 'malformed-link', link: 'artifact-share' }, 'showMalformedLink', 'artifact-share'],
  ])('%j resets the screen, then opens its page', async (next, action, value) => {
    const onExternalNavigation = jest.fn();
    const { screen, stub } = await mountRoutes({ onExternalNavigation });
    await route(next);
    expect(onExternalNavigation).toHaveBeenCalledTimes(1);
    expect(stub.ops.closeDrawer).toHaveBeenCalled();
    // Jest numbers calls across all mocks, so the two can be compared. A reset after the page
    // opened would close it again.
    expect(screen.reset.mock.invocationCallOrder[0]).toBeLessThan(
      screen[action].mock.invocationCallOrder[0]!,
    );
    expect(screen[action]).toHaveBeenCalledWith(value);
  });

  it('opens a routed conversation', async () => {
    const { stub } = await mountRoutes();
    await route({ kind: 'conversation', conversationId: 'c9' });
    expect(stub.ops.openRoutedConversation).toHaveBeenCalledWith('c9');
  });
});

describe('auto-send', () => {
  // The hook clears the waiting prompt before it sends. The later set renders the hook again with
  // the same draft, and nothing is left to send.
  it('replaces a typed draft and sends the prompt exactly once', async () => {
    const { stub, result } = await mountRoutes();
    await route({ kind: 'new-conversation', prompt: 'Plan a trip' });
    expect(stub.ops.setDraft).toHaveBeenCalledWith('Plan a trip');
    expect(stub.ops.sendMessage).toHaveBeenCalledTimes(1);
    expect(result.current.pendingAutoSend).toBeNull();
    await act(async () => stub.set({ draft: 'Plan a trip' }));
    expect(stub.ops.sendMessage).toHaveBeenCalledTimes(1);
  });

  // The running preparation keeps the prompt waiting, so the change lands before the send. Ending
  // the preparation afterwards shows that the prompt was dropped and not just delayed.
  it.each<[string, Partial<StubState>]>([
    ['an edit', { draft: 'Plan a trip to Rome' }],
    ['an attachment', { attachments: [{} as never] }],
    ['a tool', { activeTool: 'deep_search' }],
  ])('is cancelled by %s, keeping the draft', async (_name, change) => {
    const stub = makeController({ sendPreparationPending: true });
    await mountRoutes({}, stub);
    await route({ kind: 'new-conversation', prompt: 'Plan a trip' });
    await act(async () => stub.set(change));
    await act(async () => stub.set({ sendPreparationPending: false }));
    expect(stub.ops.sendMessage).not.toHaveBeenCalled();
    expect(stub.get().draft).toBe(change.draft ?? 'Plan a trip');
  });

  // The blocker count is shared, so it is compared with its value just before the route and not
  // with zero.
  it('waits for a running send preparation and holds a reload blocker meanwhile', async () => {
    const stub = makeController({ sendPreparationPending: true });
    await mountRoutes({}, stub);
    const before = otaReloadBlockers.getSnapshot().count;
    await route({ kind: 'new-conversation', prompt: 'Go' });
    expect(stub.ops.sendMessage).not.toHaveBeenCalled();
    expect(otaReloadBlockers.getSnapshot().count).toBe(before + 1);
    await act(async () => stub.set({ sendPreparationPending: false }));
    expect(stub.ops.sendMessage).toHaveBeenCalledTimes(1);
    expect(otaReloadBlockers.getSnapshot().count).toBe(before);
  });

  // The new chat has generation 2, so 99 no longer matches and the prompt is dropped, although the
  // draft still reads 'Go'.
  it('is cancelled by a selection change while waiting', async () => {
    const stub = makeController({ sendPreparationPending: true });
    await mountRoutes({}, stub);
    await route({ kind: 'new-conversation', prompt: 'Go' });
    await act(async () => stub.set({ selectionGeneration: 99 }));
    await act(async () => stub.set({ sendPreparationPending: false }));
    expect(stub.ops.sendMessage).not.toHaveBeenCalled();
  });

  // The first prompt waits with generation 2 and the second replaces it with 3. sendMessage gets
  // no text from the hook, so the draft shows which prompt was sent.
  it('sends only the second of two prompts', async () => {
    const stub = makeController({ sendPreparationPending: true });
    await mountRoutes({}, stub);
    await route({ kind: 'new-conversation', prompt: 'First' });
    await route({ kind: 'new-conversation', prompt: 'Second' });
    await act(async () => stub.set({ sendPreparationPending: false }));
    expect(stub.ops.sendMessage).toHaveBeenCalledTimes(1);
    expect(stub.get().draft).toBe('Second');
  });
});

describe('launch focus', () => {
  it('is given once the launch link is dealt with and nothing else happened', async () => {
    const { result } = await mountRoutes();
    expect(result.current.autoFocusOnLaunch).toBe(false);
    await settleLaunch();
    expect(result.current.autoFocusOnLaunch).toBe(true);
  });

  // The link becomes a shared-conversation route, and its arrival alone rules the focus out.
  it('is prevented by the launch link s own route', async () => {
    const { result, screen } = await mountRoutes();
    await settleLaunch('rozadozuro://share/s1');
    expect(screen.showSharedConversation).toHaveBeenCalledWith('s1');
    expect(result.current.autoFocusOnLaunch).toBe(false);
  });

  it.each<[string, Partial<StubState>]>([
    ['an open drawer', { drawerOpen: true }],
    ['an active conversation', { activeConversationId: 'c1' }],
  ])('is prevented by %s', async (_name, initial) => {
    const { result } = await mountRoutes({}, makeController(initial));
    await settleLaunch();
    expect(result.current.autoFocusOnLaunch).toBe(false);
  });

  // URL routing is reset midway so that the second mount can go through a launch of its own.
  it('is taken back by a later route and by cancelLaunchFocus', async () => {
    const { result } = await mountRoutes();
    await settleLaunch();
    await route({ kind: 'home' });
    expect(result.current.autoFocusOnLaunch).toBe(false);

    resetUrlRoutingForTests();
    const second = await mountRoutes();
    await settleLaunch();
    expect(second.result.current.autoFocusOnLaunch).toBe(true);
    await act(async () => second.result.current.cancelLaunchFocus());
    expect(second.result.current.autoFocusOnLaunch).toBe(false);
  });
});

// With nobody listening, the route is held and handed to the next listener. A hook still
// subscribed after unmount would have taken it, leaving this listener uncalled.
it('listens only while mounted', async () => {
  const { unmount } = await mountRoutes();
  await act(async () => unmount());
  const listener = jest.fn();
  requestRoute({ kind: 'home' });
  onRoute(listener);
  expect(listener).toHaveBeenCalledTimes(1);
});
