/*
 * Mounts the layers that can cover the chat and tells each one whether to show. The surface store
 * holds one overlay value, so the sheets and viewers that test its kind can't show together, and
 * each closes by naming its own kind. Search follows a mode selected from the same store. Voice
 * mode is the exception: it follows the voiceMode prop and is mounted only while there is a
 * launch, whereas the other layers stay mounted and are shown or hidden through their props.
 */
import { useEffect, useMemo } from 'react';

import { useChatActions, useChatModels } from '@/chat/engine/ChatControllerProvider';
import { useChatStore } from '@/chat/engine/chatStore';
import {
  closeOverlay,
  openOverlay,
  selectSearchMode,
  showPage,
  useChatSurface,
  type ChatOverlay,
} from '@/chat/engine/chatSurfaceStore';
import type { ConversationSummary } from '@/chat/records/conversation';
import type { FeatureGates } from '@/core/flags/featureGates';
import { runNativePermissionRequest } from '@/core/permissions/runNativePermissionRequest';
import type { Profile } from '@/core/session/profile';
import { sessionStore } from '@/core/session/sessionStore';
import { chatStrings } from '@/i18n/catalogue';
import { ProjectInviteJoinScreen } from '@/projects/ProjectInviteJoinScreen';
import { SettingsSheet } from '@/settings/SettingsSheet';
import { SupportRequestSheet } from '@/settings/SupportRequestSheet';
import { ConversationShareSheet } from '@/sharing/ConversationShareSheet';
import { SharedArtifactViewer } from '@/sharing/SharedArtifactViewer';
import { SharedConversationViewer } from '@/sharing/SharedConversationViewer';
import type { VoiceSelection } from '@/voice/useVoiceSelection';
import { VoiceModeScreen } from '@/voice/voiceMode/VoiceModeScreen';
import type { VoiceModeServices } from '@/voice/voiceMode/voiceModeServices';
import { DEFAULT_VOICE_MODE_SERVICES } from '@/voice/voiceMode/voiceModeServices';

import type { VoiceModeOpening } from './composer/useOpenVoiceMode';
import { reportMicrophoneRefusal } from './dictation/microphoneAccess';
import { byNewestCreation } from './drawer/byNewestCreation';
import { ConversationSearch } from './search/ConversationSearch';
import { GuidedTour } from './tour/GuidedTour';
import type { ChatScreenActions } from './useChatScreen';

/**
 * How many conversations the search lists in any mode other than 'chats'.
 */
const DRAWER_SIZE = 10;
/**
 * Built once, so the voice screen gets the same object on every render. The defaults are spread
 * first, which lets the two entries after them win.
 */
const VOICE_MODE_SERVICES: VoiceModeServices = {
  ...DEFAULT_VOICE_MODE_SERVICES,
  runPermissionRequest: runNativePermissionRequest,
  reportMicrophoneRefusal: (response) => reportMicrophoneRefusal('voice_mode', response),
};
/**
 * One shared array, because a selector that returned a new [] each time would look like a change
 * on every store update.
 */
const NONE: ConversationSummary[] = [];

/**
 * Null has two meanings here: this overlay isn't open, or it is open for an unusable link. The
 * malformed prop tells them apart by testing the kind as well. The two token readers below work
 * the same way.
 */
const sharedConversationId = (overlay: ChatOverlay) =>
  overlay.kind === 'sharedConversation' ? overlay.shareId : null;
const artifactShareToken = (overlay: ChatOverlay) =>
  overlay.kind === 'artifactShare' ? overlay.token : null;
const inviteToken = (overlay: ChatOverlay) =>
  overlay.kind === 'projectInvite' ? overlay.token : null;

/** Every sheet, viewer and full-screen layer over the chat, each read from the surface store. */
export function ChatOverlays({
  profile,
  email,
  firstName,
  gates,
  voice,
  voiceMode,
  actions,
  onLogout,
}: {
  profile: Profile | null;
  email: string | null;
  firstName: string | null;
  gates: FeatureGates;
  voice: VoiceSelection;
  voiceMode: VoiceModeOpening;
  actions: ChatScreenActions;
  onLogout?: () => void;
}) {
  const chat = useChatActions();
  const { models } = useChatModels();
  const overlay = useChatSurface((surface) => surface.overlay);
  const searchMode = useChatSurface(selectSearchMode);
  const activeConversationId = useChatStore((state) => state.thread.activeConversationId);
  // The conversation list only while the search shows it.
  const conversations = useChatStore((state) =>
    searchMode === null ? NONE : state.conversations.conversations,
  );
  // The list belongs to the store and sort works in place, so it is copied first. With 25
  // conversations, 'chats' mode gives all 25 in byNewestCreation order and any other open mode
  // gives the first 10 in store order. A closed search gives an empty list.
  const searchList = useMemo(
    () =>
      searchMode === 'chats'
        ? [...conversations].sort(byNewestCreation)
        : conversations.slice(0, DRAWER_SIZE),
    [conversations, searchMode],
  );
  // Also part of the viewer's key, so going from one shared conversation to another mounts a new
  // viewer and no state carries over. The artifact viewer is keyed by its token for the same
  // reason.
  const shareId = sharedConversationId(overlay);
  const artifactToken = artifactShareToken(overlay);
  // Separate from visible: onClose only sets visible to false, and the voice screen stays mounted
  // for as long as launch is set.
  const launch = voiceMode.launch;
  // The voice row names the chosen voice, so settings want the catalogue at hand.
  const settingsOpen = overlay.kind === 'settings';
  // Taken out of voice so that the effect depends on this function alone and not on every change
  // to the voice object.
  const { ensureCatalogue } = voice;
  useEffect(() => {
    // A failed load is ignored, so it can't surface as an unhandled rejection. The effect runs
    // again the next time settings open, which makes another attempt.
    if (settingsOpen) ensureCatalogue().catch(() => undefined);
  }, [settingsOpen, ensureCatalogue]);
  return (
    <>
      <ConversationSearch
        visible={searchMode !== null}
        conversations={searchList}
        orderByCreation={searchMode === 'chats'}
        idleSectionTitle={searchMode === 'chats' ? chatStrings.searchSectionChats : undefined}
        onClose={() => closeOverlay('search')}
        onOpenConversation={actions.openConversation}
      />
      <ConversationShareSheet
        conversation={overlay.kind === 'share' ? overlay.conversation : null}
        onClose={() => closeOverlay('share')}
      />
      <SharedConversationViewer
        key={`shared-${shareId ?? ''}`}
        shareId={shareId}
        malformed={overlay.kind === 'sharedConversation' && overlay.shareId === null}
        models={models}
        onClose={() => closeOverlay('sharedConversation')}
      />
      <SharedArtifactViewer
        key={`artifact-${artifactToken ?? ''}`}
        token={artifactToken}
        malformed={overlay.kind === 'artifactShare' && overlay.token === null}
        onClose={() => closeOverlay('artifactShare')}
      />
      <ProjectInviteJoinScreen
        token={inviteToken(overlay)}
        malformed={overlay.kind === 'projectInvite' && overlay.token === null}
        onClose={() => closeOverlay('projectInvite')}
        onJoined={(project) => {
          // The invite closes first and the refresh is started without being awaited, so the user
          // doesn't wait for the network. The project page follows on the next animation frame,
          // after the close has reached the store, and may therefore open before the refreshed
          // list arrives.
          closeOverlay('projectInvite');
          void chat.refreshConversations();
          requestAnimationFrame(() => showPage('projects', project.id));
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
            void chat.syncVoiceConversation(id, created, persisted)
          }
          onClose={() => voiceMode.setVisible(false)}
          services={VOICE_MODE_SERVICES}
          onSelectVoice={(id) => {
            // Both calls are needed: the first changes the user's selected voice, the second the
            // launch, which is where this screen reads selectedVoiceId from. Without the second,
            // the open voice screen would go on showing the old choice. Settings read the
            // selection directly and need only the first.
            voice.selectVoice(id);
            voiceMode.setLaunchVoice(id);
          }}
        />
      )}
      <GuidedTour visible={overlay.kind === 'tour'} onFinish={() => closeOverlay('tour')} />
      <SettingsSheet
        visible={overlay.kind === 'settings'}
        onClose={() => closeOverlay('settings')}
        profile={profile}
        accountEmail={email}
        conversationId={activeConversationId}
        onProfileChange={sessionStore.updateProfile}
        onSignedOut={onLogout}
        onStartTour={() => openOverlay({ kind: 'tour' })}
        voices={voice.voices}
        selectedVoiceId={voice.selectedVoiceId}
        voiceSelectionEnabled={voice.enabled}
        onSelectVoice={voice.selectVoice}
      />
      <SupportRequestSheet
        category="bug"
        visible={overlay.kind === 'bugReport'}
        conversationId={activeConversationId}
        onClose={() => closeOverlay('bugReport')}
      />
      <SupportRequestSheet
        category="support"
        visible={overlay.kind === 'help'}
        conversationId={activeConversationId}
        onClose={() => closeOverlay('help')}
      />
    </>
  );
}
