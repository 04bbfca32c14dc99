/*
 * Connects the app's routes to the chat by collecting store state and controller actions for two
 * routing hooks. Both hooks act on the screen through the same constant object, whose functions
 * change the surface store. Results go back to the parent in two ways: the launch focus flag
 * through a callback, and the function that cancels it through a shared holder object.
 */
import { useEffect } from 'react';

import { useChatActions, useSendPreparationPending } from '@/chat/engine/ChatControllerProvider';
import { useChatStore } from '@/chat/engine/chatStore';
import {
  openOverlay,
  resetSurface,
  showPage,
  type ChatOverlay,
} from '@/chat/engine/chatSurfaceStore';
import type { LinkRouteKind } from '@/navigation/appRoute';
import { keyboard } from '@/platform/keyboard';

import { type RouteScreenActions, useChatScreenRoutes } from './useChatScreenRoutes';
import { useSurfacePageAddress } from './useSurfacePageAddress';

// A null id or token: the screen says the link is invalid and asks the service nothing.
const MALFORMED_LINK_OVERLAYS: Readonly<Record<LinkRouteKind, ChatOverlay>> = {
  'shared-conversation': { kind: 'sharedConversation', shareId: null },
  'artifact-share': { kind: 'artifactShare', token: null },
  'project-share': { kind: 'projectInvite', token: null },
};

// A route lands on a bare chat: whatever covers it closes first.
const ROUTE_SCREEN: RouteScreenActions = {
  reset: resetSurface,
  // The keyboard is told to close without being awaited, so the page change isn't held up.
  showProject: (projectId) => {
    void keyboard.dismiss();
    showPage('projects', projectId);
  },
  showProjectInvite: (token) => openOverlay({ kind: 'projectInvite', token }),
  showSharedConversation: (shareId) => openOverlay({ kind: 'sharedConversation', shareId }),
  showArtifactShare: (token) => openOverlay({ kind: 'artifactShare', token }),
  // The table is typed by LinkRouteKind, so a new kind of link won't compile until it has an
  // overlay here.
  showMalformedLink: (link) => openOverlay(MALFORMED_LINK_OVERLAYS[link]),
};

/**
 * The chat screen as the route model's listener. It draws nothing; it follows the draft for the
 * auto-send, so it, not the screen, redraws while the user types.
 */
export function ChatRouteListener({
  anonymous,
  signIn,
  onExternalNavigation,
  onLaunchFocusChange,
  launchFocus,
}: {
  anonymous: boolean;
  signIn?: () => void;
  onExternalNavigation?: () => void;
  onLaunchFocusChange(autoFocusOnLaunch: boolean): void;
  /**
   * A holder owned by the parent and filled in here on each render.
   */
  launchFocus: { cancel(): void };
}) {
  const chat = useChatActions();
  const sendPreparationPending = useSendPreparationPending();
  const draft = useChatStore((state) => state.composer.draft);
  const attachments = useChatStore((state) => state.composer.attachments);
  const activeTool = useChatStore((state) => state.composer.activeTool);
  const pendingProjectChat = useChatStore((state) => state.composer.pendingProjectChat);
  const activeConversationId = useChatStore((state) => state.thread.activeConversationId);
  // Only the count, so text streamed into an existing message doesn't redraw this component.
  const messageCount = useChatStore((state) => state.thread.messages.length);
  const drawerOpen = useChatStore((state) => state.drawer.drawerOpen);
  // Used by the page address hook only; the routes hook gets sendPreparationPending instead.
  const sending = useChatStore((state) => state.thread.sending);
  useSurfacePageAddress({ anonymous, activeConversationId, sending, chat, screen: ROUTE_SCREEN });

  const { autoFocusOnLaunch, cancelLaunchFocus } = useChatScreenRoutes({
    anonymous,
    signIn,
    onExternalNavigation,
    controller: {
      closeDrawer: chat.closeDrawer,
      startNewChat: chat.startNewChat,
      setDraft: chat.setDraft,
      openRoutedConversation: chat.openRoutedConversation,
      sendMessage: chat.sendMessage,
      selectionGeneration: chat.context.refs.selectionGeneration,
      draft,
      attachments,
      activeTool,
      pendingProjectChat,
      activeConversationId,
      messageCount,
      sendPreparationPending,
      drawerOpen,
    },
    screen: ROUTE_SCREEN,
  });
  // Written during render, so the holder has the latest function before effects run. The parent
  // should read cancel when it needs it and not keep a copy.
  launchFocus.cancel = cancelLaunchFocus;
  // Runs after mount and whenever the flag or the callback changes, so an unstable callback would
  // be called after every render. React takes the callback's return value as the effect's cleanup,
  // so it must return nothing.
  useEffect(() => onLaunchFocusChange(autoFocusOnLaunch), [autoFocusOnLaunch, onLaunchFocusChange]);
  return null;
}
