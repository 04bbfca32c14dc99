/*
 * Gathers the chat screen's state from the session, chat and surface stores plus a few local
 * values, and returns it as one object with the shared actions. Store selections feed the voice,
 * project and effect hooks; the actions write back through the controller and the surface store,
 * and those changes return as new selections on a later render. The launch focus runs the other
 * way: the screen hands out a mutable object, and its cancel is looked up on that object at call
 * time.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useChatDatabase } from '@/chat/cache/chatDatabaseContext';
import type { ChatViewer } from '@/chat/engine/chatControllerHelpers';
import { useChatActions } from '@/chat/engine/ChatControllerProvider';
import { selectActiveConversation, useChatStore } from '@/chat/engine/chatStore';
import {
  openOverlay,
  attachChatScreen,
  selectChatInFront,
  selectGesturesEnabled,
  showPage,
  useChatSurface,
  type ChatPage,
} from '@/chat/engine/chatSurfaceStore';
import type { ConversationSummary } from '@/chat/records/conversation';
import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { useFeatureGates, type FeatureGates } from '@/core/flags/featureGates';
import { selectFirstName, selectIsAnonymous, useSessionStore } from '@/core/session/sessionStore';
import { appState } from '@/platform/appState';
import { keyboard } from '@/platform/keyboard';
import { useLayoutClass } from '@/ui/theme/useLayoutClass';
import { useVoiceSelection, type VoiceSelection } from '@/voice/useVoiceSelection';

import { useOpenVoiceMode, type VoiceModeOpening } from './composer/useOpenVoiceMode';
import { useProjectLabel, type ProjectLabel } from './header/useProjectLabel';
import { useChatInFrontEffects, useChatScreenRules } from './useChatScreenEffects';
import { useStableCallback } from './useStableCallback';

/** The viewer the chat controller runs for, from the session. */
export function useChatViewer(): ChatViewer {
  const email = useSessionStore((state) => state.email);
  // The session's own id wins over the profile's. Only null or undefined falls through, so an
  // empty string would be kept as the id.
  const userId = useSessionStore((state) => state.userId ?? state.profile?.user_id ?? null);
  const name = useSessionStore((state) => state.profile?.name ?? null);
  // The same object is kept until one of the three values changes, so code that compares viewers
  // by identity sees no change on other session updates.
  return useMemo(() => ({ userId, email, name }), [userId, email, name]);
}

/** The screen actions several children share; one object for the life of the screen. */
export interface ChatScreenActions {
  newChat(): void;
  sidebarToggle(): void;
  openPage(page: ChatPage): void;
  backToChat(): void;
  openConversation(conversation: Pick<ConversationSummary, 'id'>): Promise<void>;
  openProjectPage(): void;
  signIn(): void;
  reportBug(): void;
  openVoiceMode(): void;
  /** The sign-in action and voice mode take the launch focus away; the route listener sets it. */
  cancelLaunchFocus(): void;
}

export interface ChatScreenState {
  viewer: ChatViewer;
  anonymous: boolean;
  firstName: string | null;
  gates: FeatureGates;
  docked: boolean;
  dockedHidden: boolean;
  setDockedHidden(hidden: boolean): void;
  drawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
  page: ChatPage;
  chatInFront: boolean;
  gesturesEnabled: boolean;
  appActive: boolean;
  focusRequest: number;
  autoFocusOnLaunch: boolean;
  setAutoFocusOnLaunch(on: boolean): void;
  activeProjectId: string | null;
  projects: ProjectLabel;
  voice: VoiceSelection;
  voiceMode: VoiceModeOpening;
  actions: ChatScreenActions;
  /** Where the route listener hands its launch-focus cancel. */
  launchFocus: { cancel(): void };
}

/**
 * The chat screen's container: session values, screen-level state and the surface store, with
 * the standing rules applied. It reads only values that change rarely, so a keystroke or a
 * streamed update never redraws the screen itself.
 */
export function useChatScreen({ onSignIn }: { onSignIn?: () => void }): ChatScreenState {
  const chat = useChatActions();
  const gates = useFeatureGates();
  const viewer = useChatViewer();
  const anonymous = useSessionStore(selectIsAnonymous);
  const firstName = useSessionStore(selectFirstName);
  // A guest is not docked even on a regular layout, so sidebarToggle opens the drawer for them.
  const docked = useLayoutClass() === 'regular' && !anonymous;
  const voice = useVoiceSelection();

  // Every screen starts on a bare chat and leaves none behind for the next session's.
  useLayoutEffect(attachChatScreen, []);

  const [dockedHidden, setDockedHidden] = useState(false);
  // Read once at mount; later changes arrive through setAppActive, which useChatScreenRules calls
  // from its app state subscription.
  const [appActive, setAppActive] = useState(() => appState.current() === 'active');
  // A counter rather than a flag: two new chats in a row go 0, 1, 2, so the second request is
  // still a change.
  const [focusRequest, setFocusRequest] = useState(0);
  const [autoFocusOnLaunch, setAutoFocusOnLaunch] = useState(false);
  // One object for the life of the screen, with a cancel that does nothing until it is replaced.
  // Keep the object and call through it; a copied cancel would stay the empty one.
  const launchFocus = useRef({ cancel: () => undefined as void }).current;

  const drawerOpen = useChatStore((state) => state.drawer.drawerOpen);
  const activeConversationId = useChatStore((state) => state.thread.activeConversationId);
  const error = useChatStore((state) => state.thread.error);
  const busy = useChatStore((state) => state.thread.sending || state.thread.loadingConversation);
  // The open conversation's project comes first. With no conversation open, or one without a
  // project, the pending project chat decides, and then null.
  const activeProjectId = useChatStore(
    (state) =>
      selectActiveConversation(state)?.project_id ??
      state.composer.pendingProjectChat?.projectId ??
      null,
  );
  const page = useChatSurface((surface) => surface.page);
  const settingsOpen = useChatSurface((surface) => surface.overlay.kind === 'settings');
  const chatInFront = useChatSurface((surface) => selectChatInFront(surface, drawerOpen));
  const gesturesEnabled = useChatSurface((surface) => selectGesturesEnabled(surface, anonymous));

  // Opening voice mode gets the combined busy flag, which is true while a message is being sent or
  // a conversation is loading.
  const voiceMode = useOpenVoiceMode({
    busy,
    prepareVoiceConversation: chat.prepareVoiceConversation,
    ensureCatalogue: voice.ensureCatalogue,
    // A call covers the composer, so the launch focus would only raise a hidden keyboard.
    beforeOpening: () => launchFocus.cancel(),
  });
  const projects = useProjectLabel(useChatDatabase(), activeProjectId, anonymous);

  useChatInFrontEffects({
    chatInFront,
    activeConversationId,
    error,
    dismissError: chat.dismissError,
  });
  // A page is gone when it is in front and its gate is off: 'plugins' with gates.plugins false
  // gives true, the rule shows 'chat', and the next render gives false again.
  useChatScreenRules({
    deepSearch: gates.deepSearch,
    clearTool: chat.clearTool,
    docked,
    drawerOpen,
    closeDrawer: chat.closeDrawer,
    pageGone: (page === 'plugins' && !gates.plugins) || (page === 'skills' && !gates.skills),
    // A new function on each render is fine here, because the rules hook reads it from a ref and
    // does not list it as a dependency.
    backToChat: () => showPage('chat'),
    settingsOpen,
    ensureCatalogue: voice.ensureCatalogue,
    setAppActive,
  });

  const newChat = useStableCallback(() => {
    showPage('chat');
    chat.startNewChat();
    setFocusRequest((count) => count + 1);
  });
  const sidebarToggle = useStableCallback(() => {
    if (docked) setDockedHidden((hidden) => !hidden);
    else chat.openDrawer();
  });
  // Does nothing without an active project, as the page needs its id.
  const openProjectPage = useStableCallback(() => {
    if (activeProjectId === null) return;
    void keyboard.dismiss();
    showPage('projects', activeProjectId);
  });
  // The launch focus, a running answer and the keyboard are dealt with before onSignIn, and also
  // when no onSignIn was given.
  const signIn = useStableCallback(() => {
    launchFocus.cancel();
    chat.stopGeneration();
    void keyboard.dismiss();
    onSignIn?.();
  });
  // Taken out so that the memo below depends on the function and not on the object around it.
  const { openVoiceMode } = voiceMode;
  const actions = useMemo<ChatScreenActions>(
    () => ({
      newChat,
      sidebarToggle,
      openPage: (next) => {
        showPage(next);
        chat.closeDrawer();
      },
      backToChat: () => showPage('chat'),
      // The chat page comes to the front at once, without waiting for the load; the controller's
      // promise is returned, so the caller can follow the result.
      openConversation: (conversation) => {
        showPage('chat');
        return chat.openConversation(conversation);
      },
      openProjectPage,
      signIn,
      reportBug: () => {
        track(AnalyticsEvents.support.bugReportOpened('chat_menu'));
        openOverlay({ kind: 'bugReport' });
      },
      openVoiceMode: () => void openVoiceMode(),
      // Wrapped so that cancel is looked up when called. Passing launchFocus.cancel itself would
      // fix whichever function was there when the memo ran.
      cancelLaunchFocus: () => launchFocus.cancel(),
    }),
    [chat, newChat, sidebarToggle, openProjectPage, signIn, openVoiceMode, launchFocus],
  );

  return {
    viewer,
    anonymous,
    firstName,
    gates,
    docked,
    dockedHidden,
    setDockedHidden,
    drawerOpen,
    openDrawer: chat.openDrawer,
    closeDrawer: chat.closeDrawer,
    page,
    chatInFront,
    gesturesEnabled,
    appActive,
    focusRequest,
    autoFocusOnLaunch,
    setAutoFocusOnLaunch,
    activeProjectId,
    projects,
    voice,
    voiceMode,
    actions,
    launchFocus,
  };
}
