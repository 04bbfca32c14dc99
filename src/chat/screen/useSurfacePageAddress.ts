import { useEffect, useRef } from 'react';

import type { ChatActions } from '@/chat/engine/chatActions';
import {
  chatSurfaceStore,
  closeOverlay,
  showPage,
  useChatSurface,
} from '@/chat/engine/chatSurfaceStore';
import { routeFromPagePath } from '@/navigation/appRoute';
import { pageAddress } from '@/platform/pageAddress';
import type { PageEntry } from '@/platform/pageAddress/types';

import { addressStep, chatPageOf, type SurfaceLocation, surfaceLocation } from './pageHistorySteps';
import type { RouteScreenActions } from './useChatScreenRoutes';

type AddressChat = Pick<ChatActions, 'closeDrawer' | 'openRoutedConversation' | 'startNewChat'>;

interface Mirror {
  /** The app's entries as far as this screen knows them, by their index. */
  entries: (SurfaceLocation | undefined)[];
  index: number;
  launchPending: boolean;
  /** Back was asked for by the app itself: its landing moves nothing. */
  ownBack: boolean;
  /** The latest move made before that landing came. */
  waiting: { target: SurfaceLocation; createdBySend: boolean } | null;
}

// The launch path names where the first landing of the process goes: it keeps its entry.
let launchClaimed = false;

function startMirror(): Mirror {
  const entry = pageAddress.current();
  const launchPending = !launchClaimed && routeFromPagePath(pageAddress.launchPath()) !== null;
  launchClaimed = true;
  const index = entry?.index ?? 0;
  const entries: (SurfaceLocation | undefined)[] = [];
  entries[index] = entry ? { path: entry.path, page: chatPageOf(entry.page) } : undefined;
  return { entries, index, launchPending, ownBack: false, waiting: null };
}

/** Moves the address with the screen: a new entry, the current one replaced, or back one. */
function follow(m: Mirror, target: SurfaceLocation, createdBySend: boolean): void {
  // Going back is not done until the browser says so; what comes meanwhile waits for it.
  if (m.ownBack) {
    m.waiting = { target, createdBySend };
    return;
  }
  const step = addressStep(m.entries[m.index], m.entries[m.index - 1], target, {
    launchPending: m.launchPending,
    createdBySend,
  });
  // A guest's first landing is the bare chat: the launch link waits for the sign-in.
  if (m.launchPending && target.path === '/' && target.page === 'chat') return;
  m.launchPending = false;
  const entry: PageEntry = { ...target, index: m.index };
  if (step === 'replace') pageAddress.replace(entry);
  if (step === 'push') {
    m.index += 1;
    m.entries.length = m.index;
    pageAddress.push({ ...entry, index: m.index });
  }
  if (step === 'back') {
    m.index -= 1;
    m.ownBack = true;
    pageAddress.back();
    return;
  }
  m.entries[m.index] = target;
}

/** Brings the screen to an entry that Back or Forward landed on. */
function land(
  target: SurfaceLocation,
  anonymous: boolean,
  activeConversationId: string | null,
  chat: AddressChat,
  screen: RouteScreenActions,
): void {
  const route = routeFromPagePath(target.path);
  chat.closeDrawer();
  const { overlay, page } = chatSurfaceStore.getSnapshot();
  const linkRoute =
    route !== null && route.kind !== 'conversation' && route.kind !== 'home' ? route : null;
  // A call goes on under whatever Back shows.
  if (overlay.kind !== 'none' && overlay.kind !== 'voiceCall') closeOverlay(overlay.kind);
  if (page !== target.page) showPage(target.page);
  if (linkRoute?.kind === 'shared-conversation') screen.showSharedConversation(linkRoute.shareId);
  else if (linkRoute?.kind === 'artifact-share') screen.showArtifactShare(linkRoute.token);
  else if (linkRoute?.kind === 'project-share') screen.showProjectInvite(linkRoute.token);
  else if (linkRoute?.kind === 'malformed-link') screen.showMalformedLink(linkRoute.link);
  if (anonymous || linkRoute !== null) return;
  if (route?.kind === 'conversation') {
    if (route.conversationId !== activeConversationId) {
      void chat.openRoutedConversation(route.conversationId).catch(() => undefined);
    }
  } else if (activeConversationId !== null) {
    chat.startNewChat();
  }
}

/**
 * A web page's address and history follow the chat screen: the open conversation's path (a
 * guest's chat and a signed-out page show the bare one), a link's viewer its link's path, and
 * each conversation and page opened an entry of its own that Back returns from.
 */
export function useSurfacePageAddress({
  anonymous,
  activeConversationId,
  sending,
  chat,
  screen,
}: {
  anonymous: boolean;
  activeConversationId: string | null;
  sending: boolean;
  chat: AddressChat;
  screen: RouteScreenActions;
}): void {
  const page = useChatSurface((surface) => surface.page);
  const overlay = useChatSurface((surface) => surface.overlay);
  const mirror = useRef<Mirror | null>(null);
  mirror.current ??= startMirror();
  const latest = useRef({ anonymous, activeConversationId, chat, screen });
  latest.current = { anonymous, activeConversationId, chat, screen };
  const conversationId = anonymous ? null : activeConversationId;
  const previousConversation = useRef(conversationId);

  const held = mirror.current;
  const current = held.entries[held.index];
  const next = surfaceLocation(
    conversationId,
    page,
    overlay,
    current?.path ?? pageAddress.launchPath() ?? '/',
  );
  const createdBySend = sending && previousConversation.current === null;
  const nextPath = next.path;
  const nextPage = next.page;

  useEffect(() => {
    previousConversation.current = conversationId;
    const m = mirror.current;
    if (m !== null) follow(m, { path: nextPath, page: nextPage }, createdBySend);
  }, [nextPath, nextPage, createdBySend, conversationId]);

  useEffect(
    () =>
      pageAddress.onReturn((entry, path) => {
        const m = mirror.current;
        if (m === null) return;
        const target: SurfaceLocation = { path, page: chatPageOf(entry?.page) };
        m.index = entry?.index ?? 0;
        m.launchPending = false;
        if (m.ownBack) {
          m.ownBack = false;
          // A move made while the browser went back follows from where it landed.
          const waiting = m.waiting;
          m.waiting = null;
          if (waiting) follow(m, waiting.target, waiting.createdBySend);
          return;
        }
        m.entries[m.index] = target;
        const now = latest.current;
        land(target, now.anonymous, now.activeConversationId, now.chat, now.screen);
      }),
    [],
  );

  useEffect(
    () => () => {
      const m = mirror.current;
      pageAddress.replace({ path: '/', page: 'chat', index: m?.index ?? 0 });
    },
    [],
  );
}
