/*
 * Runs the surface selectors as plain functions over every mix of page, overlay, drawer and
 * sign-in state, then drives the live store through its open, close, show and reset calls and
 * reads the outcome from its snapshot. The store is a single module-level state, so the second
 * group resets it before each test. That reset does not remove listeners or watchers, which is why
 * the tests that register one also stop it.
 */
import type { ConversationSummary } from '@/chat/records/conversation';

import {
  chatSurfaceStore,
  clearRequestedProject,
  closeOverlay,
  openOverlay,
  resetSurface,
  selectChatInFront,
  selectGesturesEnabled,
  selectSearchMode,
  attachChatScreen,
  watchChatScreens,
  showPage,
  type ChatOverlay,
  type ChatPage,
  type ChatSurfaceState,
} from './chatSurfaceStore';

/**
 * The id alone is enough here, as both selectors look at the overlay's kind and not at the
 * conversation it carries.
 */
const conversation = { id: 'c1' } as ConversationSummary;
const PAGES: ChatPage[] = ['chat', 'projects', 'skills', 'plugins'];
/** Every overlay, with whether it keeps the side menu's swipe. */
const OVERLAYS: [ChatOverlay, boolean][] = [
  [{ kind: 'none' }, true],
  [{ kind: 'settings' }, false],
  [{ kind: 'bugReport' }, true],
  [{ kind: 'help' }, true],
  [{ kind: 'share', conversation }, false],
  [{ kind: 'sharedConversation', shareId: 's1' }, false],
  [{ kind: 'artifactShare', token: 't1' }, false],
  [{ kind: 'projectInvite', token: 'i1' }, false],
  [{ kind: 'voiceCall' }, false],
  [{ kind: 'tour' }, false],
  [{ kind: 'search', mode: 'chats' }, true],
  [{ kind: 'search', mode: 'search' }, true],
];

/**
 * Four pages, twelve overlays, two drawer states and two sign-in states multiply to 192 cases.
 */
const rows = PAGES.flatMap((page) =>
  OVERLAYS.flatMap(([overlay, swipeKept]) =>
    [false, true].flatMap((drawerOpen) =>
      [false, true].map((anonymous) => ({ page, overlay, swipeKept, drawerOpen, anonymous })),
    ),
  ),
);

describe('surface selectors', () => {
  it.each(rows)(
    'page $page, overlay $overlay.kind, drawer open $drawerOpen, anonymous $anonymous',
    ({ page, overlay, swipeKept, drawerOpen, anonymous }) => {
      const surface: ChatSurfaceState = { page, requestedProjectId: null, overlay };
      expect(selectChatInFront(surface, drawerOpen)).toBe(
        page === 'chat' && !drawerOpen && overlay.kind === 'none',
      );
      // The page and the drawer never take the swipe away; an anonymous session has none.
      expect(selectGesturesEnabled(surface, anonymous)).toBe(!anonymous && swipeKept);
    },
  );
});

describe('chatSurfaceStore', () => {
  beforeEach(resetSurface);
  // A function, not a stored value: each change replaces the state object, so a snapshot taken
  // earlier would keep showing the old overlay.
  const surface = () => chatSurfaceStore.getSnapshot();

  it('keeps one overlay at a time, and a stale close leaves the newer overlay up', () => {
    openOverlay({ kind: 'settings' });
    openOverlay({ kind: 'tour' });
    expect(surface().overlay).toEqual({ kind: 'tour' });
    // The tour has already replaced the settings, so the kinds differ and this close changes
    // nothing.
    closeOverlay('settings');
    expect(surface().overlay).toEqual({ kind: 'tour' });
    closeOverlay('tour');
    expect(surface().overlay).toEqual({ kind: 'none' });
  });

  it('reads the search mode from the overlay', () => {
    expect(selectSearchMode(surface())).toBeNull();
    openOverlay({ kind: 'search', mode: 'chats' });
    expect(selectSearchMode(surface())).toBe('chats');
  });

  it('resets the page, the requested project and the overlay together', () => {
    showPage('projects', 'p1');
    openOverlay({ kind: 'projectInvite', token: 'i1' });
    resetSurface();
    expect(surface()).toEqual({
      page: 'chat',
      requestedProjectId: null,
      overlay: { kind: 'none' },
    });
  });

  it('notifies only on a change', () => {
    const listener = jest.fn();
    const stop = chatSurfaceStore.subscribe(listener);
    // None of these three calls changes a value: the page is already the chat, no project is
    // requested, and the overlay is not the settings.
    showPage('chat');
    clearRequestedProject();
    closeOverlay('settings');
    expect(listener).not.toHaveBeenCalled();
    showPage('skills');
    expect(surface().requestedProjectId).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });

  it('tells watchers when a screen starts and stops showing, each screen on a bare surface', () => {
    const seen: boolean[] = [];
    const stop = watchChatScreens((shown) => seen.push(shown));
    // Opened before a screen attaches, so the check after attaching proves that the leftover
    // overlay was cleared.
    openOverlay({ kind: 'settings' });
    const leave = attachChatScreen();
    expect(surface().overlay.kind).toBe('none');
    openOverlay({ kind: 'help' });
    leave();
    expect(surface().overlay.kind).toBe('none');
    // The first false comes at once on registering, while no screen shows; attaching adds true and
    // leaving adds false.
    expect(seen).toEqual([false, true, false]);
    stop();
  });
});
