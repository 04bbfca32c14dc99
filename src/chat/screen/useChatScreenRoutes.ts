import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ChatActions } from '@/chat/engine/chatActions';
import type { PendingProjectChat } from '@/chat/engine/composerSlice';
import type { MessageAttachment } from '@/chat/records/chatMessage';
import { acquireOtaReloadBlocker } from '@/core/telemetry/otaReloadBlockers';
import { type AppRoute, type LinkRouteKind, routeRequiresAccount } from '@/navigation/appRoute';
import { waitForInitialUrlRouteResolution } from '@/navigation/linkRouting';
import { deferRoute, onRoute } from '@/navigation/routeModel';
import { keyboard } from '@/platform/keyboard';

/** A "new-conversation" prompt waiting to be sent in the chat it started. */
export interface PendingAutoSend {
  prompt: string;
  selectionGeneration: number;
}

export type RouteChatController = Pick<
  ChatActions,
  'closeDrawer' | 'startNewChat' | 'setDraft' | 'openRoutedConversation' | 'sendMessage'
> & {
  selectionGeneration: number;
  draft: string;
  attachments: MessageAttachment[];
  activeTool: string | null;
  pendingProjectChat: PendingProjectChat | null;
  activeConversationId: string | null;
  sendPreparationPending: boolean;
  drawerOpen: boolean;
  /** Turns in the thread; the routes need no more of them, and a streamed update keeps it. */
  messageCount: number;
};

/** What a route changes on the chat screen besides the controller. */
export interface RouteScreenActions {
  /** Closes settings, reports, help, search, pages, the tour, sheets, viewers and voice mode. */
  reset(): void;
  showProject(projectId: string): void;
  showProjectInvite(token: string): void;
  showSharedConversation(shareId: string): void;
  showArtifactShare(token: string): void;
  /** Opens the viewer or join screen of a link whose id or token is malformed. */
  showMalformedLink(link: LinkRouteKind): void;
}

export interface ChatScreenRoutesOptions {
  anonymous: boolean;
  /** The screen's sign-in action; an anonymous screen without one keeps account routes held. */
  signIn?: () => void;
  onExternalNavigation?: () => void;
  controller: RouteChatController;
  screen: RouteScreenActions;
}

export interface ChatScreenRoutes {
  /** For the composer: focus the input once at launch. */
  autoFocusOnLaunch: boolean;
  pendingAutoSend: PendingAutoSend | null;
  /** The sign-in action and voice mode: no launch focus from now on, and an armed one undone. */
  cancelLaunchFocus(): void;
}

/** The chat screen as the route model's listener, with the auto-send and the launch focus. */
export function useChatScreenRoutes({
  anonymous,
  signIn,
  onExternalNavigation,
  controller,
  screen,
}: ChatScreenRoutesOptions): ChatScreenRoutes {
  const [pendingAutoSend, setPendingAutoSend] = useState<PendingAutoSend | null>(null);
  const [autoFocusOnLaunch, setAutoFocusOnLaunch] = useState(false);
  const routeArrived = useRef(false);
  const launchFocusPossible = useRef(true);
  const launchFocusArmed = useRef(false);
  // The listener reads the newest operations without subscribing again.
  const latest = useRef({ controller, screen });
  latest.current = { controller, screen };

  const disarmLaunchFocus = () => {
    if (!launchFocusArmed.current) return;
    launchFocusArmed.current = false;
    setAutoFocusOnLaunch(false);
    void keyboard.dismiss();
  };
  const disarm = useRef(disarmLaunchFocus);
  disarm.current = disarmLaunchFocus;

  const cancelLaunchFocus = useRef(() => {
    launchFocusPossible.current = false;
    disarm.current();
  }).current;

  useEffect(() => {
    const handle = (route: AppRoute) => {
      onExternalNavigation?.();
      routeArrived.current = true;
      disarm.current();
      if (anonymous && routeRequiresAccount(route)) {
        deferRoute(route);
        if (signIn) {
          launchFocusPossible.current = false;
          signIn();
        }
        return;
      }
      const { controller: chat, screen: view } = latest.current;
      chat.closeDrawer();
      view.reset();
      setPendingAutoSend(null);
      switch (route.kind) {
        case 'home':
          chat.startNewChat();
          break;
        case 'new-conversation': {
          const selectionGeneration = chat.startNewChat();
          chat.setDraft(route.prompt);
          setPendingAutoSend({ prompt: route.prompt, selectionGeneration });
          break;
        }
        case 'conversation':
        case 'local-completion':
          // A conversation that cannot be opened comes back as the controller's error.
          void chat.openRoutedConversation(route.conversationId).catch(() => undefined);
          break;
        case 'project':
          view.showProject(route.projectId);
          break;
        case 'project-share':
          view.showProjectInvite(route.token);
          break;
        case 'shared-conversation':
          view.showSharedConversation(route.shareId);
          break;
        case 'artifact-share':
          view.showArtifactShare(route.token);
          break;
        case 'malformed-link':
          view.showMalformedLink(route.link);
          break;
      }
    };
    return onRoute(handle);
  }, [anonymous, signIn, onExternalNavigation]);

  const {
    selectionGeneration,
    draft,
    activeTool,
    pendingProjectChat,
    activeConversationId,
    sendPreparationPending,
    sendMessage,
    drawerOpen,
    messageCount,
  } = controller;
  const attachmentCount = controller.attachments.length;

  useEffect(() => {
    if (!pendingAutoSend) return;
    if (selectionGeneration !== pendingAutoSend.selectionGeneration) {
      setPendingAutoSend(null);
      return;
    }
    if (
      draft !== pendingAutoSend.prompt ||
      attachmentCount > 0 ||
      activeTool !== null ||
      pendingProjectChat !== null
    ) {
      setPendingAutoSend(null);
      return;
    }
    if (activeConversationId === null && messageCount === 0 && !sendPreparationPending) {
      setPendingAutoSend(null);
      void sendMessage();
    }
  }, [
    pendingAutoSend,
    selectionGeneration,
    draft,
    attachmentCount,
    activeTool,
    pendingProjectChat,
    activeConversationId,
    messageCount,
    sendPreparationPending,
    sendMessage,
  ]);

  // A prompt waiting to be sent holds over-the-air reloads off.
  const waiting = pendingAutoSend !== null;
  useLayoutEffect(() => {
    if (!waiting) return;
    return acquireOtaReloadBlocker();
  }, [waiting]);

  // Anything already on screen makes the launch focus pointless for good.
  useEffect(() => {
    if (drawerOpen || activeConversationId !== null || messageCount > 0) {
      launchFocusPossible.current = false;
    }
  }, [drawerOpen, activeConversationId, messageCount]);

  useEffect(() => {
    let mounted = true;
    void waitForInitialUrlRouteResolution().then(() => {
      if (!mounted || routeArrived.current || !launchFocusPossible.current) return;
      launchFocusArmed.current = true;
      setAutoFocusOnLaunch(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return { autoFocusOnLaunch, pendingAutoSend, cancelLaunchFocus };
}
