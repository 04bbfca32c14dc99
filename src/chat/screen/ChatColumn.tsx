/*
 * Joins three sources into the main chat surface: props from the screen, actions from the chat
 * controller and narrow selections from the chat store. The selections made here are booleans,
 * such as whether the thread has messages, so most of what happens in a conversation leaves their
 * values alone. Anonymity and the feature gates decide which handlers the composer receives, and a
 * withheld one is passed as undefined. The project notice is a component of its own, which keeps
 * its store subscriptions out of the column.
 */
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { canShareConversationWithViewer } from '@/chat/cache/conversationRules';
import { conversationBelongsToViewer, type ChatViewer } from '@/chat/engine/chatControllerHelpers';
import { useChatActions, useChatModels } from '@/chat/engine/ChatControllerProvider';
import { chatStore, selectActiveConversation, useChatStore } from '@/chat/engine/chatStore';
import { openOverlay } from '@/chat/engine/chatSurfaceStore';
import type { FeatureGates } from '@/core/flags/featureGates';
import { chatStrings } from '@/i18n/catalogue';
import { keyboard } from '@/platform/keyboard';
import { READABLE_COLUMN_WIDTH } from '@/ui/theme/layout';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';
import { AudioPlayerBar } from '@/voice/AudioPlayerBar';

import { ChatTranscript } from './ChatTranscript';
import { CHAT_INPUT_ID, ChatComposer } from './composer/ChatComposer';
import { ChatHeader } from './header/ChatHeader';
import {
  type ChatHeaderMenuAction,
  type ChatHeaderMenuRow,
  CHAT_HEADER_MENU_SYMBOLS,
  chatHeaderMenuRows,
} from './header/chatHeaderMenuRows';
import { ModelCapabilityNotice, useModelCapabilityNotice } from './ModelCapabilityNotice';
import { ProjectConversationNotice } from './ProjectConversationNotice';
import type { ChatScreenActions } from './useChatScreen';

/**
 * Looked up by row id when the menu is built, so every ChatHeaderMenuRow needs an entry here, and
 * a matching branch in pressMenuRow.
 */
const MENU_TITLES = {
  share: chatStrings.shareConversation,
  reportBug: chatStrings.reportBug,
  help: chatStrings.helpAndSupport,
} as const;

export interface ChatColumnProps {
  viewer: ChatViewer;
  anonymous: boolean;
  firstName: string | null;
  gates: FeatureGates;
  menuOpen: boolean;
  /**
   * This and appActive are passed through to the transcript; the column takes no decision from
   * them.
   */
  chatInFront: boolean;
  appActive: boolean;
  autoFocusOnLaunch: boolean;
  focusRequest: number;
  /** The header capsule's text while a project is active. */
  projectLabel: string | null;
  actions: ChatScreenActions;
}

/**
 * Reads the active conversation from the store at the moment of the press, not when the menu was
 * built. The menu can thus stay as it is while the user moves between two shareable conversations,
 * and still share the right one. With no active conversation left by then, the press does nothing.
 */
function pressMenuRow(id: ChatHeaderMenuRow, actions: ChatScreenActions): void {
  if (id === 'share') {
    const active = selectActiveConversation(chatStore.getSnapshot());
    if (active) openOverlay({ kind: 'share', conversation: active });
  } else if (id === 'reportBug') {
    actions.reportBug();
  } else {
    // Any id other than the two above ends up here, so a new kind of row would open help until it
    // gets its own branch.
    openOverlay({ kind: 'help' });
  }
}

/**
 * The chat column: the header holding the transcript, the notices and the composer above the
 * keyboard, then the audio player bar. Each part reads its own slice of the chat store.
 */
export const ChatColumn = memo(function ChatColumn({
  viewer,
  anonymous,
  firstName,
  gates,
  menuOpen,
  chatInFront,
  appActive,
  autoFocusOnLaunch,
  focusRequest,
  projectLabel,
  actions,
}: ChatColumnProps) {
  const insets = useSafeInsets();
  const chat = useChatActions();
  const { models, activeModel, modelLocked } = useChatModels();
  // Selects a boolean and not the list: going from one message to two, or streaming text into the
  // last one, leaves it true.
  const showNewChat = useChatStore((state) => state.thread.messages.length > 0);
  // False without an active conversation. It depends on the viewer as well as the store, because
  // the sharing rule takes both.
  const shareable = useChatStore((state) => {
    const active = selectActiveConversation(state);
    return active !== null && canShareConversationWithViewer(active, viewer);
  });
  // The hook runs on every render, with the gates as arguments, since hooks can't be called
  // conditionally. Its height goes to the transcript and its onLayout to the notice, so both work
  // from the same measurement.
  const capability = useModelCapabilityNotice(
    gates.modelCapabilityNotice,
    gates.modelCapabilityNoticeCopy,
    activeModel,
  );

  // Rebuilt when anonymous, shareable or actions changes. The saving depends on the parent passing
  // the same actions object from render to render.
  const menuActions = useMemo<ChatHeaderMenuAction[]>(
    () =>
      chatHeaderMenuRows({ anonymous, shareable }).map((id) => ({
        id,
        title: MENU_TITLES[id],
        icon: CHAT_HEADER_MENU_SYMBOLS[id],
        onPress: () => pressMenuRow(id, actions),
      })),
    [anonymous, shareable, actions],
  );
  // Tests against null, so an empty label would still count as an active project.
  const headerProject = useMemo(
    () => (projectLabel !== null ? { name: projectLabel, onPress: actions.openProjectPage } : null),
    [projectLabel, actions],
  );

  // An anonymous viewer gets no model selector even with the gate on. The model list, the active
  // model and the select handler are withheld together, so the composer never has a list without a
  // way to choose from it.
  const modelsShown = !anonymous && gates.modelSelector;
  // Attachments, tools and voice mode need an account; voice mode needs its gate as well.
  const account = !anonymous;
  return (
    <ChatHeader
      menuActions={menuActions}
      onNewChat={actions.newChat}
      menuOpen={menuOpen}
      onOpenMenu={actions.sidebarToggle}
      project={headerProject}
      onSignIn={anonymous ? actions.signIn : undefined}
      showNewChat={showNewChat}
    >
      <keyboard.KeyboardGestureArea
        textInputNativeID={CHAT_INPUT_ID}
        interpolator="ios"
        style={styles.root}
        testID="chat.area"
      >
        <ChatTranscript
          userId={viewer.userId ?? null}
          firstName={firstName}
          capabilityNoticeHeight={capability.height}
          chatInFront={chatInFront}
          appActive={appActive}
        />
        <keyboard.KeyboardStickyView
          style={[
            styles.column,
            // The composer's bottom space already holds the bottom inset.
            { paddingLeft: insets.left, paddingRight: insets.right },
          ]}
          testID="chat.composerColumn"
        >
          <ChatScreenNotice projectShareLinks={gates.projectShareLinks} viewer={viewer} />
          {capability.shown && (
            <ModelCapabilityNotice
              message={capability.message}
              onDismiss={capability.dismiss}
              onLayout={capability.onLayout}
            />
          )}
          <ChatComposer
            promptOnly={anonymous}
            autoFocusOnLaunch={autoFocusOnLaunch}
            focusRequest={focusRequest}
            onSend={chat.sendMessage}
            onStop={chat.stopGeneration}
            models={modelsShown ? models : undefined}
            activeModel={modelsShown ? activeModel : null}
            modelLocked={modelLocked}
            onSelectModel={modelsShown ? chat.selectModel : undefined}
            onAddFile={account ? chat.addFiles : undefined}
            onAddPhoto={account ? chat.addPhotos : undefined}
            onRemoveAttachment={account ? chat.removeAttachment : undefined}
            onRetryAttachment={account ? chat.retryAttachment : undefined}
            onRemoveAllAttachments={account ? chat.clearAttachments : undefined}
            onSelectTool={account ? chat.selectTool : undefined}
            onVoiceMode={account && gates.voiceMode ? actions.openVoiceMode : undefined}
          />
        </keyboard.KeyboardStickyView>
      </keyboard.KeyboardGestureArea>
      <AudioPlayerBar />
    </ChatHeader>
  );
});

/** The project notice, from the active conversation and the pending project chat. */
function ChatScreenNotice({
  projectShareLinks,
  viewer,
}: {
  projectShareLinks: boolean;
  viewer: ChatViewer;
}) {
  const chat = useChatActions();
  // True for a saved conversation in a project and for a project chat that has yet to start. The
  // loose comparison treats a null project_id, an undefined one and no active conversation alike.
  const inProject = useChatStore(
    (state) =>
      selectActiveConversation(state)?.project_id != null ||
      state.composer.pendingProjectChat !== null,
  );
  // Covers only the chat that has yet to start; a saved conversation's own visibility is read by
  // the privateBranch selection below.
  const pendingVisibility = useChatStore(
    (state) => state.composer.pendingProjectChat?.visibility ?? null,
  );
  const replyMode = useChatStore((state) => state.composer.projectReplyMode);
  // Stays false outside a project, whoever the conversation belongs to.
  const foreign = useChatStore((state) => {
    const active = selectActiveConversation(state);
    return active?.project_id != null && !conversationBelongsToViewer(active, viewer);
  });
  // Needs ownership where foreign needs its absence, so the two exclude each other. The viewer's
  // own project conversation gives foreign false and privateBranch true while it is private, and
  // false for both once its visibility is anything else.
  const privateBranch = useChatStore((state) => {
    const active = selectActiveConversation(state);
    return (
      active?.project_id != null &&
      active.visibility === 'private' &&
      conversationBelongsToViewer(active, viewer)
    );
  });
  return (
    <ProjectConversationNotice
      projectConversation={inProject}
      canShareActions={projectShareLinks}
      pendingVisibility={pendingVisibility}
      foreignConversation={foreign}
      privateBranch={privateBranch}
      replyMode={replyMode}
      onReplyModeChange={chat.setProjectReplyMode}
      onSharePrivateBranch={chat.sharePrivateBranch}
    />
  );
}

/**
 * The composer column fills a narrow screen; past READABLE_COLUMN_WIDTH it stops growing and sits
 * centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { alignSelf: 'center', width: '100%', maxWidth: READABLE_COLUMN_WIDTH },
});
