/*
 * Draws the page that covers the chat, or nothing while the chat itself is in front. The surface
 * store names the page, and the layer is keyed by that name, so moving between pages mounts a new
 * layer. Page callbacks that lead into a chat switch the surface first and then change the
 * conversation through the controller's actions.
 */
import { StyleSheet } from 'react-native';

import { useChatActions } from '@/chat/engine/ChatControllerProvider';
import { useChatStore } from '@/chat/engine/chatStore';
import { showPage, useChatSurface } from '@/chat/engine/chatSurfaceStore';
import type { ConversationSummary } from '@/chat/records/conversation';
import { ConnectorsPage } from '@/connectors/ConnectorsPage';
import type { FeatureGates } from '@/core/flags/featureGates';
import { skillStrings } from '@/i18n/catalogue';
import { ProjectsPage } from '@/projects/ProjectsPage';
import { SkillsPage } from '@/skills/SkillsPage';
import { CoverLayer } from '@/ui/cover/CoverLayer';
import { useColors } from '@/ui/theme/useColors';

import type { ProjectLabel } from './header/useProjectLabel';
import type { ChatScreenActions } from './useChatScreen';

/**
 * Stands in for null, which the type of the selection still allows where the projects page is
 * drawn.
 */
const NO_CONVERSATIONS: readonly ConversationSummary[] = [];

/** The page layer: the page in front of the chat, with the inputs each page is given. */
export function ChatPages({
  gates,
  userId,
  email,
  actions,
  rememberProject,
}: {
  gates: FeatureGates;
  userId: string | null;
  email: string | null;
  actions: ChatScreenActions;
  rememberProject: ProjectLabel['rememberProject'];
}) {
  const colors = useColors();
  const chat = useChatActions();
  // Drives both the conversation selection below and the choice of page.
  const page = useChatSurface((surface) => surface.page);
  // Only the projects page lists conversations; the chat page never reads them from here.
  const conversations = useChatStore((state) =>
    page === 'projects' ? state.conversations.conversations : null,
  );
  // Comes after all the hooks, which have to run in the same order whichever page is in front.
  if (page === 'chat') return null;
  return (
    <CoverLayer
      key={page}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.surface }]}
      testID="chat.pageLayer"
    >
      {page === 'projects' && (
        <ProjectsPage
          conversations={conversations ?? NO_CONVERSATIONS}
          userEmail={email}
          userId={userId}
          onOpenConversation={actions.openConversation}
          onStartProjectChat={(projectId, visibility) => {
            // Uncovers the chat before the project chat starts, so the user lands on it.
            showPage('chat');
            chat.startProjectChat(projectId, visibility);
          }}
          onDeleteConversation={chat.removeConversation}
          onProjectAccessRemoved={(id) => void chat.forgetProjectConversations(id)}
          onProjectChanged={rememberProject}
          onRefreshConversations={chat.refreshConversations}
          onExit={actions.backToChat}
          onOpenMenu={actions.sidebarToggle}
        />
      )}
      {page === 'skills' && gates.skills && (
        <SkillsPage
          onCreateWithAi={() => {
            // The order matters: the draft is set last so that it belongs to the new chat and not
            // to the conversation that was open before.
            showPage('chat');
            chat.startNewChat();
            chat.setDraft(skillStrings.aiPrompt);
          }}
          onExit={actions.backToChat}
          onOpenMenu={actions.sidebarToggle}
        />
      )}
      {page === 'plugins' && gates.plugins && (
        <ConnectorsPage onExit={actions.backToChat} onOpenMenu={actions.sidebarToggle} />
      )}
    </CoverLayer>
  );
}
