import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArtifactVersionsProvider } from '@/artifacts/ArtifactVersionsProvider';
import { useChatDatabase } from '@/chat/cache/chatDatabaseContext';
import {
  canPreviewCachedConversation,
  canShareConversationWithViewer,
} from '@/chat/cache/conversationRules';
import type { Clarification, ClarificationAnswers } from '@/chat/engine/clarification';
import type { ConversationSummary } from '@/chat/engine/conversation';
import type { RetryTarget } from '@/chat/engine/retryTurn';
import { useChatController } from '@/chat/engine/useChatController';
import { ChatMessages } from '@/chat/transcript/ChatMessages';
import { ConnectorsPage } from '@/connectors/ConnectorsPage';
import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { useFeatureGates } from '@/core/flags/featureGates';
import { selectFirstName, selectIsAnonymous, useSessionStore } from '@/core/session/sessionStore';
import { chatStrings, skillStrings } from '@/i18n/catalogue';
import { appState } from '@/platform/appState';
import { keyboard } from '@/platform/keyboard';
import { ProjectInviteJoinScreen } from '@/projects/ProjectInviteJoinScreen';
import { ProjectsPage } from '@/projects/ProjectsPage';
import { SettingsSheet } from '@/settings/SettingsSheet';
import { SupportRequestSheet } from '@/settings/SupportRequestSheet';
import { ConversationShareSheet } from '@/sharing/ConversationShareSheet';
import { SharedArtifactViewer } from '@/sharing/SharedArtifactViewer';
import { SharedConversationViewer } from '@/sharing/SharedConversationViewer';
import { SkillsPage } from '@/skills/SkillsPage';
import { registerTourStart } from '@/testBuild/testBuildPages';
import { READABLE_COLUMN_WIDTH } from '@/ui/theme/layout';
import { useColors } from '@/ui/theme/useColors';
import { useLayoutClass } from '@/ui/theme/useLayoutClass';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';
import { AudioPlayerBar } from '@/voice/AudioPlayerBar';
import { ReadAloudProvider } from '@/voice/ReadAloudProvider';
import { useVoiceSelection } from '@/voice/useVoiceSelection';
import { VoiceModeScreen } from '@/voice/VoiceModeScreen';

import { CHAT_INPUT_ID, ChatComposer } from './ChatComposer';
import { ChatHeader } from './ChatHeader';
import {
  type ChatHeaderMenuAction,
  type ChatHeaderMenuRow,
  CHAT_HEADER_MENU_SYMBOLS,
  chatHeaderMenuRows,
} from './chatHeaderMenuRows';
import { byNewestCreation } from './byNewestCreation';
import { ConversationDrawer } from './ConversationDrawer';
import { ConversationSearch } from './ConversationSearch';
import { GuidedTour } from './GuidedTour';
import { useGuidedTourFlag } from './GuidedTourFlag';
import { ModelCapabilityNotice, useModelCapabilityNotice } from './ModelCapabilityNotice';
import { ProjectConversationNotice } from './ProjectConversationNotice';
import { SideMenu } from './SideMenu';
import { useOpenVoiceMode } from './useOpenVoiceMode';
import { useProjectLabel } from './useProjectLabel';
import { useChatInFrontEffects, useChatScreenRules } from './useChatScreenEffects';
import { type RouteScreenActions, useChatScreenRoutes } from './useChatScreenRoutes';
import { useStableArtifactVersions } from './useStableArtifactVersions';
import { useStableCallback } from './useStableCallback';

export interface ChatScreenProps {
  onLogout: () => void;
  onSignIn: () => void;
  /** An outside destination arrived (a link or a notification). */
  onExternalNavigation: () => void;
}

export type ChatPage = 'chat' | 'projects' | 'skills' | 'plugins';
export type ConversationSearchMode = 'chats' | 'search' | null;

const DRAWER_SIZE = 10;
const MENU_TITLES = {
  share: chatStrings.shareConversation,
  reportBug: chatStrings.reportBug,
  help: chatStrings.helpAndSupport,
} as const;

/** The main surface of a session: header, transcript and composer, and all they open. */
export function ChatScreen({ onLogout, onSignIn, onExternalNavigation }: ChatScreenProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  const gates = useFeatureGates();
  const profile = useSessionStore((state) => state.profile);
  const email = useSessionStore((state) => state.email);
  const userId = useSessionStore((state) => state.userId ?? state.profile?.user_id ?? null);
  const anonymous = useSessionStore(selectIsAnonymous);
  const firstName = useSessionStore(selectFirstName);
  const viewer = useMemo(
    () => ({ userId, email, name: profile?.name ?? null }),
    [userId, email, profile?.name],
  );
  const controller = useChatController(viewer);
  const voice = useVoiceSelection();
  const docked = useLayoutClass() === 'regular' && !anonymous;

  const [page, setPage] = useState<ChatPage>('chat');
  const [searchMode, setSearchMode] = useState<ConversationSearchMode>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [bugReportOpen, setBugReportOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const { tourVisible: tourOpen, startTour, finishTour } = useGuidedTourFlag();
  const [shareTarget, setShareTarget] = useState<ConversationSummary | null>(null);
  const [requestedProject, setRequestedProject] = useState<string | null>(null);
  const [inviteToken, setInviteToken] = useState<string | null>(null);
  const [sharedConversationId, setSharedConversationId] = useState<string | null>(null);
  const [artifactShareToken, setArtifactShareToken] = useState<string | null>(null);
  const [dockedHidden, setDockedHidden] = useState(false);
  const [appActive, setAppActive] = useState(() => appState.current() === 'active');
  const [focusRequest, setFocusRequest] = useState(0);

  const {
    activeConversation,
    activeConversationId,
    conversations,
    messages,
    drawerOpen,
    error,
    sending,
    loadingConversation,
  } = controller;
  const busy = sending || loadingConversation;

  const voiceMode = useOpenVoiceMode({
    busy,
    prepareVoiceConversation: controller.prepareVoiceConversation,
    ensureCatalogue: voice.ensureCatalogue,
    // A call covers the composer, so the launch focus would only raise a hidden keyboard.
    beforeOpening: () => cancelLaunchFocus(),
  });

  const activeProjectId =
    activeConversation?.project_id ?? controller.pendingProjectChat?.projectId ?? null;
  const projects = useProjectLabel(useChatDatabase(), activeProjectId, anonymous);
  const drawerList = useMemo(() => conversations.slice(0, DRAWER_SIZE), [conversations]);
  const creationList = useMemo(
    () => (searchMode === 'chats' ? [...conversations].sort(byNewestCreation) : []),
    [conversations, searchMode],
  );
  const artifactVersions = useStableArtifactVersions(messages);
  const capability = useModelCapabilityNotice(
    gates.modelCapabilityNotice,
    gates.modelCapabilityNoticeCopy,
    controller.activeModel ?? null,
  );

  const chatInFront =
    page === 'chat' &&
    !drawerOpen &&
    searchMode === null &&
    shareTarget === null &&
    sharedConversationId === null &&
    artifactShareToken === null &&
    inviteToken === null &&
    !voiceMode.visible &&
    !tourOpen &&
    !settingsOpen &&
    !bugReportOpen &&
    !helpOpen;

  const { ensureCatalogue } = voice;
  useChatInFrontEffects({
    chatInFront,
    activeConversationId,
    error,
    dismissError: controller.dismissError,
  });
  useChatScreenRules({
    deepSearch: gates.deepSearch,
    clearTool: controller.clearTool,
    docked,
    drawerOpen,
    closeDrawer: controller.closeDrawer,
    pageGone: (page === 'plugins' && !gates.plugins) || (page === 'skills' && !gates.skills),
    backToChat: () => setPage('chat'),
    settingsOpen,
    ensureCatalogue,
    setAppActive,
  });

  // The header and the transcript keep their inputs across keystrokes, so typing redraws neither.
  // Stable row operations: the transcript must not redraw when the controller re-renders.
  const editMessage = useStableCallback((position: number, text: string) =>
    controller.editMessage(position, text),
  );
  const rateMessage = useStableCallback((position: number, value: 1 | -1 | null) =>
    controller.rateMessage(position, value),
  );
  const retryMessage = useStableCallback((target: RetryTarget) => controller.retryMessage(target));
  const navigateVersion = useStableCallback((position: number, delta: number) =>
    controller.navigateAssistantVersion(position, delta),
  );
  const submitClarification = useStableCallback(
    (clarification: Clarification, answers: ClarificationAnswers) =>
      controller.submitClarification(clarification, answers),
  );
  const newChat = useStableCallback(() => {
    setPage('chat');
    controller.startNewChat();
    setFocusRequest((count) => count + 1);
  });
  const sidebarToggle = useStableCallback(() => {
    if (docked) setDockedHidden((hidden) => !hidden);
    else controller.openDrawer();
  });
  const openPage = (next: ChatPage) => {
    setPage(next);
    controller.closeDrawer();
  };
  const backToChat = () => setPage('chat');
  const openConversation = (conversation: Pick<ConversationSummary, 'id'>) => {
    setPage('chat');
    return controller.openConversation(conversation);
  };
  const openProjectPage = useStableCallback(() => {
    if (activeProjectId === null) return;
    void keyboard.dismiss();
    setRequestedProject(activeProjectId);
    setPage('projects');
  });
  const signIn = useStableCallback(() => {
    cancelLaunchFocus();
    controller.stopGeneration();
    void keyboard.dismiss();
    onSignIn();
  });
  // A route lands on a bare chat: whatever covers it closes first.
  const routeScreen: RouteScreenActions = {
    reset: () => {
      voiceMode.setVisible(false);
      setSettingsOpen(false);
      setBugReportOpen(false);
      setHelpOpen(false);
      finishTour();
      setSearchMode(null);
      setShareTarget(null);
      setSharedConversationId(null);
      setArtifactShareToken(null);
      setInviteToken(null);
      setPage('chat');
    },
    showProject: (projectId) => {
      void keyboard.dismiss();
      setRequestedProject(projectId);
      setPage('projects');
    },
    showProjectInvite: setInviteToken,
    showSharedConversation: setSharedConversationId,
    showArtifactShare: setArtifactShareToken,
  };
  const { autoFocusOnLaunch, cancelLaunchFocus } = useChatScreenRoutes({
    anonymous,
    signIn,
    onExternalNavigation,
    controller,
    screen: routeScreen,
  });
  // The browser tests open the tour as the settings control will; nothing without their flag.
  useEffect(() => registerTourStart(startTour), [startTour]);
  const pressMenuRow = useStableCallback((id: ChatHeaderMenuRow) => {
    if (id === 'share') {
      if (controller.activeConversation) setShareTarget(controller.activeConversation);
    } else if (id === 'reportBug') {
      track(AnalyticsEvents.support.bugReportOpened('chat_menu'));
      setBugReportOpen(true);
    } else {
      setHelpOpen(true);
    }
  });

  const shareable =
    activeConversation !== null && canShareConversationWithViewer(activeConversation, viewer);
  const menuActions = useMemo<ChatHeaderMenuAction[]>(
    () =>
      chatHeaderMenuRows({ anonymous, shareable }).map((id) => ({
        id,
        title: MENU_TITLES[id],
        icon: CHAT_HEADER_MENU_SYMBOLS[id],
        onPress: () => pressMenuRow(id),
      })),
    [anonymous, shareable, pressMenuRow],
  );
  const projectLabel = projects.label;
  const headerProject = useMemo(
    () =>
      activeProjectId !== null && projectLabel !== null
        ? { name: projectLabel, onPress: openProjectPage }
        : null,
    [activeProjectId, projectLabel, openProjectPage],
  );

  // One element across keystrokes: the transcript redraws only when its own inputs change.
  const transcript = useMemo(
    () => (
      <ArtifactVersionsProvider versions={artifactVersions}>
        <ChatMessages
          currentUserId={userId}
          skillStampScope={userId}
          firstName={firstName}
          capabilityNoticeHeight={capability.height}
          streamHapticsEnabled={chatInFront}
          clarificationPresentationEnabled={appActive && chatInFront}
          onEditMessage={editMessage}
          onRateMessage={rateMessage}
          onRetryMessage={retryMessage}
          onNavigateVersion={navigateVersion}
          onSubmitClarification={submitClarification}
        />
      </ArtifactVersionsProvider>
    ),
    [
      artifactVersions,
      userId,
      firstName,
      capability.height,
      chatInFront,
      appActive,
      editMessage,
      rateMessage,
      retryMessage,
      navigateVersion,
      submitClarification,
    ],
  );

  const modelsShown = !anonymous && gates.modelSelector;
  const account = !anonymous;
  const launch = voiceMode.launch;

  return (
    <ReadAloudProvider voiceId={voice.selectedVoiceId}>
      <SideMenu
        gesturesEnabled={
          account &&
          !voiceMode.visible &&
          !settingsOpen &&
          !tourOpen &&
          inviteToken === null &&
          sharedConversationId === null &&
          artifactShareToken === null &&
          shareTarget === null
        }
        docked={docked}
        dockedMenuVisible={!dockedHidden}
        onDockedMenuVisibleChange={(visible) => setDockedHidden(!visible)}
        open={account && drawerOpen}
        onOpen={account ? controller.openDrawer : () => undefined}
        onClose={controller.closeDrawer}
        menu={
          anonymous ? (
            <View />
          ) : (
            <ConversationDrawer
              conversations={drawerList}
              projectNames={projects.projectNames}
              canPreviewConversation={(c) =>
                canPreviewCachedConversation(c, controller.projectHistoryAuthenticated)
              }
              canShareConversation={(c) => canShareConversationWithViewer(c, viewer)}
              onClose={controller.closeDrawer}
              onDeleteConversation={controller.removeConversation}
              onNewChat={newChat}
              onOpenConversation={openConversation}
              onOpenChats={() => setSearchMode('chats')}
              onSearch={() => setSearchMode('search')}
              onOpenSettings={() => setSettingsOpen(true)}
              onOpenProjects={gates.projects ? () => openPage('projects') : undefined}
              onOpenSkills={gates.skills ? () => openPage('skills') : undefined}
              onOpenPlugins={gates.plugins ? () => openPage('plugins') : undefined}
              onShareConversation={setShareTarget}
              onRefresh={controller.refreshConversations}
            />
          )
        }
      >
        <View style={[styles.root, { backgroundColor: colors.surface }]} testID="chat.screen">
          <View
            style={styles.root}
            aria-hidden={page !== 'chat'}
            importantForAccessibility={page === 'chat' ? 'auto' : 'no-hide-descendants'}
          >
            <ChatHeader
              menuActions={menuActions}
              onNewChat={newChat}
              menuOpen={docked && !dockedHidden}
              onOpenMenu={sidebarToggle}
              project={headerProject}
              onSignIn={anonymous ? signIn : undefined}
              showNewChat={messages.length > 0}
            >
              <keyboard.KeyboardGestureArea
                textInputNativeID={CHAT_INPUT_ID}
                interpolator="ios"
                style={styles.root}
                testID="chat.area"
              >
                {transcript}
                <keyboard.KeyboardStickyView
                  style={[
                    styles.column,
                    // The composer's bottom space already holds the bottom inset.
                    { paddingLeft: insets.left, paddingRight: insets.right },
                  ]}
                  testID="chat.composerColumn"
                >
                  <ProjectConversationNotice
                    projectConversation={
                      activeConversation?.project_id != null ||
                      controller.pendingProjectChat !== null
                    }
                    canShareActions={gates.projectShareLinks}
                    pendingVisibility={controller.pendingProjectChat?.visibility ?? null}
                    foreignConversation={controller.isForeignProjectConversation}
                    privateBranch={controller.isPrivateProjectBranch}
                    replyMode={controller.projectReplyMode}
                    onReplyModeChange={controller.setProjectReplyMode}
                    onSharePrivateBranch={controller.sharePrivateBranch}
                  />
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
                    onSend={controller.sendMessage}
                    onStop={controller.stopGeneration}
                    models={modelsShown ? controller.models : undefined}
                    activeModel={modelsShown ? controller.activeModel : null}
                    modelLocked={controller.modelLocked}
                    onSelectModel={modelsShown ? controller.selectModel : undefined}
                    onAddFile={account ? controller.addFiles : undefined}
                    onAddPhoto={account ? controller.addPhotos : undefined}
                    onRemoveAttachment={account ? controller.removeAttachment : undefined}
                    onRetryAttachment={account ? controller.retryAttachment : undefined}
                    onRemoveAllAttachments={account ? controller.clearAttachments : undefined}
                    onSelectTool={account ? controller.selectTool : undefined}
                    onVoiceMode={
                      account && gates.voiceMode ? () => void voiceMode.openVoiceMode() : undefined
                    }
                  />
                </keyboard.KeyboardStickyView>
              </keyboard.KeyboardGestureArea>
              <AudioPlayerBar />
            </ChatHeader>
          </View>
          {page !== 'chat' && (
            <View
              style={[StyleSheet.absoluteFill, { backgroundColor: colors.surface }]}
              testID="chat.pageLayer"
            >
              {page === 'projects' && (
                <ProjectsPage
                  conversations={conversations}
                  userEmail={email}
                  userId={userId}
                  requestedProjectId={requestedProject}
                  onRequestedProjectHandled={() => setRequestedProject(null)}
                  onOpenConversation={openConversation}
                  onStartProjectChat={(projectId, visibility) => {
                    setPage('chat');
                    controller.startProjectChat(projectId, visibility);
                  }}
                  onDeleteConversation={controller.removeConversation}
                  onProjectAccessRemoved={(id) => void controller.forgetProjectConversations(id)}
                  onProjectChanged={projects.rememberProject}
                  onRefreshConversations={controller.refreshConversations}
                  onExit={backToChat}
                  onOpenMenu={sidebarToggle}
                />
              )}
              {page === 'skills' && gates.skills && (
                <SkillsPage
                  onCreateWithAi={() => {
                    setPage('chat');
                    controller.startNewChat();
                    controller.setDraft(skillStrings.aiPrompt);
                  }}
                  onExit={backToChat}
                  onOpenMenu={sidebarToggle}
                />
              )}
              {page === 'plugins' && gates.plugins && (
                <ConnectorsPage onExit={backToChat} onOpenMenu={sidebarToggle} />
              )}
            </View>
          )}
          <ConversationSearch
            visible={searchMode !== null}
            conversations={searchMode === 'chats' ? creationList : drawerList}
            orderByCreation={searchMode === 'chats'}
            idleSectionTitle={searchMode === 'chats' ? chatStrings.searchSectionChats : undefined}
            onClose={() => setSearchMode(null)}
            onOpenConversation={openConversation}
          />
          <ConversationShareSheet conversation={shareTarget} onClose={() => setShareTarget(null)} />
          <SharedConversationViewer
            key={`shared-${sharedConversationId ?? ''}`}
            shareId={sharedConversationId}
            models={controller.models}
            onClose={() => setSharedConversationId(null)}
          />
          <SharedArtifactViewer
            key={`artifact-${artifactShareToken ?? ''}`}
            token={artifactShareToken}
            onClose={() => setArtifactShareToken(null)}
          />
          <ProjectInviteJoinScreen
            token={inviteToken}
            onClose={() => setInviteToken(null)}
            onJoined={(project) => {
              setInviteToken(null);
              void controller.refreshConversations();
              requestAnimationFrame(() => {
                setRequestedProject(project.id);
                setPage('projects');
              });
            }}
          />
          {launch && (
            <VoiceModeScreen
              visible={voiceMode.visible}
              conversationId={launch.conversationId}
              createdForCall={launch.createdForCall}
              modelId={launch.modelId}
              selectedVoiceId={launch.voiceId}
              voices={launch.voices.length > 0 ? launch.voices : voice.voices}
              firstName={firstName}
              voiceModeRedesignEnabled={gates.voiceModeRedesign}
              voiceSelectionEnabled={voice.enabled}
              onCallEnded={(id, created, persisted) =>
                void controller.syncVoiceConversation(id, created, persisted)
              }
              onClose={() => voiceMode.setVisible(false)}
              onSelectVoice={(id) => {
                voice.selectVoice(id);
                voiceMode.setLaunchVoice(id);
              }}
            />
          )}
          <GuidedTour visible={tourOpen} onFinish={finishTour} />
          <SettingsSheet
            visible={settingsOpen}
            onClose={() => setSettingsOpen(false)}
            profile={profile}
            accountEmail={email}
            conversationId={activeConversationId}
            onSignedOut={onLogout}
            onStartTour={startTour}
            voices={voice.voices}
            selectedVoiceId={voice.selectedVoiceId}
            voiceSelectionEnabled={voice.enabled}
            onSelectVoice={voice.selectVoice}
          />
          <SupportRequestSheet
            category="bug"
            visible={bugReportOpen}
            conversationId={activeConversationId}
            onClose={() => setBugReportOpen(false)}
          />
          <SupportRequestSheet
            category="support"
            visible={helpOpen}
            conversationId={activeConversationId}
            onClose={() => setHelpOpen(false)}
          />
        </View>
      </SideMenu>
    </ReadAloudProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { alignSelf: 'center', width: '100%', maxWidth: READABLE_COLUMN_WIDTH },
});
