/*
 * Connects the drawer's content to the chat store, the chat actions and the screen's own actions.
 * The store supplies the conversations and the flag the preview rule needs, while the viewer
 * decides which rows may be shared. Navigation goes three ways: chat actions close, delete and
 * refresh, screen actions open chats and pages, and the rest opens overlays.
 */
import { memo, useMemo } from 'react';

import {
  canPreviewCachedConversation,
  canShareConversationWithViewer,
} from '@/chat/cache/conversationRules';
import type { ChatViewer } from '@/chat/engine/chatControllerHelpers';
import { useChatActions } from '@/chat/engine/ChatControllerProvider';
import { useChatStore } from '@/chat/engine/chatStore';
import { openOverlay } from '@/chat/engine/chatSurfaceStore';
import type { ChatScreenActions } from '@/chat/screen/useChatScreen';
import type { FeatureGates } from '@/core/flags/featureGates';

import { ConversationDrawer } from './ConversationDrawer';

/**
 * Caps the rows at the front of the store's list; a shorter list is shown whole.
 */
const DRAWER_SIZE = 10;

/** The drawer with its ten latest conversations, read from the chat store. */
export const ChatScreenDrawer = memo(function ChatScreenDrawer({
  viewer,
  gates,
  projectNames,
  actions,
}: {
  viewer: ChatViewer;
  gates: Pick<FeatureGates, 'projects' | 'skills' | 'plugins'>;
  projectNames: Readonly<Record<string, string>>;
  actions: ChatScreenActions;
}) {
  const chat = useChatActions();
  // The slice below takes the first entries as they stand, so "latest" rests on the store's order.
  const conversations = useChatStore((state) => state.conversations.conversations);
  const historyAuthenticated = useChatStore(
    (state) => state.conversations.projectHistoryAuthenticated,
  );
  // The same array while the list is: the drawer re-reads the cached previews of a new one.
  const latest = useMemo(() => conversations.slice(0, DRAWER_SIZE), [conversations]);
  // A gate that is off passes undefined instead of a handler, and the drawer then leaves that
  // page's row out.
  return (
    <ConversationDrawer
      conversations={latest}
      projectNames={projectNames}
      canPreviewConversation={(c) => canPreviewCachedConversation(c, historyAuthenticated)}
      canShareConversation={(c) => canShareConversationWithViewer(c, viewer)}
      onClose={chat.closeDrawer}
      onDeleteConversation={chat.removeConversation}
      onNewChat={actions.newChat}
      onOpenConversation={actions.openConversation}
      onOpenChats={() => openOverlay({ kind: 'search', mode: 'chats' })}
      onSearch={() => openOverlay({ kind: 'search', mode: 'search' })}
      onOpenSettings={() => openOverlay({ kind: 'settings' })}
      onOpenProjects={gates.projects ? () => actions.openPage('projects') : undefined}
      onOpenSkills={gates.skills ? () => actions.openPage('skills') : undefined}
      onOpenPlugins={gates.plugins ? () => actions.openPage('plugins') : undefined}
      onShareConversation={(conversation) => openOverlay({ kind: 'share', conversation })}
      onRefresh={chat.refreshConversations}
    />
  );
});
