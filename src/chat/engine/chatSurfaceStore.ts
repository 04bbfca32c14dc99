import { useSyncExternalStore } from 'react';

import type { ConversationSummary } from '@/chat/records/conversation';

/** The page in front of the chat screen. */
export type ChatPage = 'chat' | 'projects' | 'skills' | 'plugins';
export type ConversationSearchMode = 'chats' | 'search' | null;

/**
 * What covers the chat, one at a time: opening one replaces the one that was up. A feature
 * that brings its own sheet or viewer adds its member here and its view to `ChatOverlays`.
 */
export type ChatOverlay =
  | { kind: 'none' }
  | { kind: 'settings' }
  | { kind: 'bugReport' }
  | { kind: 'help' }
  | { kind: 'share'; conversation: ConversationSummary }
  // A null id or token stands for a malformed link.
  | { kind: 'sharedConversation'; shareId: string | null }
  | { kind: 'artifactShare'; token: string | null }
  | { kind: 'projectInvite'; token: string | null }
  | { kind: 'voiceCall' }
  | { kind: 'tour' }
  | { kind: 'search'; mode: 'chats' | 'search' };

export type ChatOverlayKind = ChatOverlay['kind'];

export interface ChatSurfaceState {
  page: ChatPage;
  /** The project the projects page opens, until it reports the project handled. */
  requestedProjectId: string | null;
  overlay: ChatOverlay;
}

type Listener = () => void;

const NO_OVERLAY: ChatOverlay = { kind: 'none' };
const initialState: ChatSurfaceState = {
  page: 'chat',
  requestedProjectId: null,
  overlay: NO_OVERLAY,
};

const listeners = new Set<Listener>();
let state = initialState;

function replace(change: Partial<ChatSurfaceState>): void {
  const next = { ...state, ...change };
  if ((Object.keys(change) as (keyof ChatSurfaceState)[]).every((k) => next[k] === state[k])) {
    return;
  }
  state = next;
  for (const listener of [...listeners]) listener();
}

/** The chat screen's pages and overlays; a new screen starts from `resetSurface`. */
export const chatSurfaceStore = {
  getSnapshot: (): ChatSurfaceState => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function openOverlay(overlay: ChatOverlay): void {
  replace({ overlay });
}

/** Closes the overlay of this kind; one that has replaced it meanwhile stays. */
export function closeOverlay(kind: ChatOverlayKind): void {
  if (state.overlay.kind === kind) replace({ overlay: NO_OVERLAY });
}

/** Brings a page to the front; the projects page may be asked to open one project. */
export function showPage(page: ChatPage, requestedProjectId?: string): void {
  replace(requestedProjectId === undefined ? { page } : { page, requestedProjectId });
}

export function clearRequestedProject(): void {
  replace({ requestedProjectId: null });
}

/** Back to the bare chat: what a route does first, and what a new screen starts from. */
export function resetSurface(): void {
  replace(initialState);
}

const screenWatchers = new Set<(shown: boolean) => void>();
let screensShown = 0;

/** A chat screen shows until the returned function runs; it starts and leaves a bare surface. */
export function attachChatScreen(): () => void {
  resetSurface();
  screensShown += 1;
  if (screensShown === 1) for (const watcher of [...screenWatchers]) watcher(true);
  return () => {
    screensShown -= 1;
    resetSurface();
    if (screensShown === 0) for (const watcher of [...screenWatchers]) watcher(false);
  };
}

/** Told whenever a chat screen starts or stops showing; at once with the current state. */
export function watchChatScreens(watcher: (shown: boolean) => void): () => void {
  screenWatchers.add(watcher);
  watcher(screensShown > 0);
  return () => {
    screenWatchers.delete(watcher);
  };
}

export function useChatSurface<T>(selector: (surface: ChatSurfaceState) => T): T {
  return useSyncExternalStore(
    chatSurfaceStore.subscribe,
    () => selector(state),
    () => selector(state),
  );
}

/** The chat counts as in front when its page shows and nothing covers it. */
export function selectChatInFront(surface: ChatSurfaceState, drawerOpen: boolean): boolean {
  return surface.page === 'chat' && !drawerOpen && surface.overlay.kind === 'none';
}

// The search and the support sheets leave the side menu's swipe alone.
const GESTURE_NEUTRAL: ReadonlySet<ChatOverlayKind> = new Set([
  'none',
  'search',
  'bugReport',
  'help',
]);

/** Whether the side menu may be swiped: an account, and no overlay that owns the screen. */
export function selectGesturesEnabled(surface: ChatSurfaceState, anonymous: boolean): boolean {
  return !anonymous && GESTURE_NEUTRAL.has(surface.overlay.kind);
}

export function selectSearchMode(surface: ChatSurfaceState): ConversationSearchMode {
  return surface.overlay.kind === 'search' ? surface.overlay.mode : null;
}
