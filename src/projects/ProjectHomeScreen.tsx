/*
 * Builds a project's page from the conversations, the project and the `detail` object it is given,
 * and sends every action back through callbacks or `detail`. The rules in projectHomeRules pick
 * the chats and settled sources and decide whose chat is whose, while this code only turns the
 * answers into sections and menus. Two flags shape the page: `detail.canEdit` opens deleting chats
 * and adding sources, and `canShare` opens the choice of chat visibility. Access management needs
 * both.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ConversationSummary } from '@/chat/records/conversation';
import { chatStrings, projectStrings } from '@/i18n/catalogue';
import { AppIcon } from '@/ui/icons/AppIcon';
import { appIconFor } from '@/ui/icons/appIconFor';
import { ActionRow } from '@/ui/list/ActionRow';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { MenuRow } from '@/ui/list/MenuRow';
import type { RowMenuItem } from '@/ui/list/NavigationRow';
import { NoteRow } from '@/ui/list/NoteRow';
import { rowText } from '@/ui/list/rowStyles';
import { SectionFooter } from '@/ui/list/SectionFooter';
import { useColors } from '@/ui/theme/useColors';

import { PendingRow } from './PendingRow';
import type { Project } from './project';
import {
  creatorLine,
  isViewersChat,
  projectChats,
  settledSources,
  sourceLabel,
  type Viewer,
} from './projectHomeRules';
import { ProjectItemRow, RowCaption } from './ProjectItemRow';
import { SourceRow } from './SourceRow';
import type { ProjectDetail } from './useProjectDetail';

export type ChatVisibility = 'shared' | 'private';

export interface ProjectHomeScreenProps {
  project: Project;
  conversations: readonly ConversationSummary[];
  /**
   * Names just the members this page reads, so a caller can pass a smaller object than the full
   * ProjectDetail. Adding a use of another member below means adding it here as well.
   */
  detail: Pick<
    ProjectDetail,
    | 'canEdit'
    | 'pending'
    | 'refused'
    | 'stopped'
    | 'removing'
    | 'addingSources'
    | 'refresh'
    | 'addSources'
    | 'removeSource'
    | 'retryPending'
    | 'discardPending'
  >;
  /**
   * Shows the visibility menu; together with `detail.canEdit` it also shows the row for managing
   * access. It has no say in the Share item of a single chat, which depends on whose chat it is.
   */
  canShare: boolean;
  /**
   * Puts the new-chat row in its busy state.
   */
  startingChat: boolean;
  /**
   * Joined with `viewerUserId` into one `Viewer`; either may be null, and the rules that compare
   * chats with the viewer receive the nulls as they are.
   */
  viewerUserEmail: string | null;
  viewerUserId: string | null;
  /**
   * The choice for the next new chat. Chats that already exist show their own `visibility`
   * instead.
   */
  chatVisibility: ChatVisibility;
  /**
   * The menu's value is narrowed before it gets here: 'private' stays 'private' and every other
   * value arrives as 'shared'.
   */
  onChangeChatVisibility: (visibility: ChatVisibility) => void;
  onStartChat: () => void;
  onShare: () => void;
  onShareConversation: (chat: ConversationSummary) => void;
  onDeleteConversation: (chat: ConversationSummary) => void;
  onOpenConversation: (chat: ConversationSummary) => void;
}

/**
 * Takes any string, since a chat's own `visibility` is passed in unchecked by the ChatVisibility
 * type. Only the exact text 'private' gives the lock and the private label; every other value
 * reads as shared.
 */
function VisibilityLine({ visibility }: { visibility: string }) {
  const colors = useColors();
  const isPrivate = visibility === 'private';
  return (
    <View style={styles.visibility}>
      <AppIcon
        name={appIconFor(isPrivate ? 'lock' : 'person.2')}
        size={14}
        color={colors.onSurfaceVariant}
      />
      <Text numberOfLines={1} style={[rowText.caption, { color: colors.onSurfaceVariant }]}>
        {isPrivate ? projectStrings.privateChat : projectStrings.sharedChat}
      </Text>
    </View>
  );
}

/** One project: new chats, access, its chats and its sources. */
export function ProjectHomeScreen({
  project,
  conversations,
  detail,
  canShare,
  startingChat,
  viewerUserEmail,
  viewerUserId,
  chatVisibility,
  onChangeChatVisibility,
  onStartChat,
  onShare,
  onShareConversation,
  onDeleteConversation,
  onOpenConversation,
}: ProjectHomeScreenProps) {
  const viewer: Viewer = { email: viewerUserEmail, id: viewerUserId };
  // Filtered by the project's id first, so the empty note below appears when this project has no
  // chats, even if `conversations` holds others.
  const chats = projectChats(conversations, project.id);
  // Needs the pending list as well as the project, because both kinds of source are drawn in one
  // section: pending rows first, settled rows after them. The note about having no sources waits
  // until both lists are empty.
  const settled = settledSources(project, detail.pending);
  // Builds the long-press menu for one chat from two independent checks. An editor gets only
  // Delete on someone else's chat, a reader gets only Share on their own, and an editor's own chat
  // has both. When neither holds the array is empty, and ProjectItemRow then attaches no long
  // press and no menu.
  const chatMenu = (chat: ConversationSummary): RowMenuItem[] => {
    const items: RowMenuItem[] = [];
    if (isViewersChat(chat, viewer)) {
      items.push({
        label: chatStrings.shareConversation,
        icon: 'square.and.arrow.up',
        onPress: () => onShareConversation(chat),
      });
    }
    // Deleting follows the right to edit the project, not who started the chat.
    if (detail.canEdit) {
      items.push({
        label: chatStrings.deleteChat,
        icon: 'trash',
        destructive: true,
        onPress: () => onDeleteConversation(chat),
      });
    }
    return items;
  };
  // Follows `chatVisibility` even when `canShare` is false and the menu is hidden, so the footer
  // still tells what kind of chat the button will start.
  const notice =
    chatVisibility === 'private'
      ? chatStrings.newPrivateProjectChatNotice
      : chatStrings.newSharedProjectChatNotice;
  // Stopped uploads are keyed by their index because they are bare names, and two files may share
  // one. Refused files need no keys, as they are joined into a single note with one line each. The
  // `void` before the calls on `detail` drops their results on purpose, so nothing here waits for
  // them or handles a failure.
  return (
    <GroupedList onRefresh={detail.refresh} testID="projects.home">
      <GroupedSection
        footer={<SectionFooter text={`${projectStrings.startAChatDescription}\n${notice}`} />}
      >
        {canShare && (
          <MenuRow
            label={projectStrings.chatVisibility}
            icon={chatVisibility === 'private' ? 'lock' : 'person.2'}
            selection={chatVisibility}
            options={[
              { value: 'shared', label: projectStrings.sharedChat },
              { value: 'private', label: projectStrings.privateChat },
            ]}
            onChange={(value) => onChangeChatVisibility(value === 'private' ? 'private' : 'shared')}
            testID="projects.home.visibility"
          />
        )}
        <ActionRow
          icon="square.and.pencil"
          label={projectStrings.newChatInProject}
          busy={startingChat}
          onPress={onStartChat}
          testID="projects.home.newChat"
        />
      </GroupedSection>
      {detail.canEdit && canShare && (
        <GroupedSection>
          <ActionRow
            icon="person.2"
            label={projectStrings.manageAccess}
            onPress={onShare}
            testID="projects.home.manageAccess"
          />
        </GroupedSection>
      )}
      <GroupedSection title={projectStrings.chats} testID="projects.home.chats">
        {chats.length === 0 ? (
          <NoteRow title={projectStrings.noChatsTitle} text={projectStrings.noChatsDescription} />
        ) : (
          chats.map((chat) => (
            <ProjectItemRow
              key={chat.id}
              icon="bubble.left"
              label={chat.title.trim() === '' ? projectStrings.untitledChat : chat.title}
              caption={
                <>
                  <RowCaption text={creatorLine(chat, viewer)} />
                  <VisibilityLine visibility={chat.visibility} />
                </>
              }
              onPress={() => onOpenConversation(chat)}
              menuItems={chatMenu(chat)}
              testID={`projects.chat.${chat.id}`}
            />
          ))
        )}
      </GroupedSection>
      <GroupedSection
        title={projectStrings.sources}
        footer={
          <SectionFooter
            text={
              detail.canEdit ? projectStrings.sourcesFooter : projectStrings.sharedSourcesReadOnly
            }
          />
        }
        testID="projects.home.sources"
      >
        {detail.stopped.map((name, index) => (
          <NoteRow
            key={`stopped-${index}`}
            icon="exclamationmark.triangle"
            text={projectStrings.uploadStopped(name)}
            testID="projects.home.stopped"
          />
        ))}
        {detail.refused.length > 0 && (
          <NoteRow
            icon="exclamationmark.triangle"
            title={projectStrings.filesNotAdded}
            text={detail.refused.join('\n')}
            testID="projects.home.refused"
          />
        )}
        {detail.pending.map((source) => (
          <PendingRow
            key={source.key}
            source={source}
            onRetry={(record) => void detail.retryPending(record)}
            onDiscard={(key) => void detail.discardPending(key)}
          />
        ))}
        {settled.map((upload) => (
          <SourceRow
            key={upload.id}
            upload={upload}
            label={sourceLabel(upload, project)}
            canEdit={detail.canEdit}
            removing={detail.removing.includes(upload.id)}
            onRemove={(id) => void detail.removeSource(id)}
          />
        ))}
        {detail.pending.length === 0 && settled.length === 0 && (
          <NoteRow text={projectStrings.noSources} muted testID="projects.home.noSources" />
        )}
        {detail.canEdit && (
          <ActionRow
            icon="plus"
            label={projectStrings.addSource}
            busy={detail.addingSources}
            onPress={() => void detail.addSources()}
            testID="projects.home.addSource"
          />
        )}
      </GroupedSection>
    </GroupedList>
  );
}

const styles = StyleSheet.create({
  visibility: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
