/*
 * Builds the Projects destination anew on each render: a root list and, over it, a stack of pages
 * worked out from the state that `useProjectsPage` returns. The component keeps no state of its
 * own; screens call back into `page` or `screen`, and the next render yields the new stack. The
 * new-project form goes in first, then the open project's home, then at most one page above that
 * home. Opening a conversation, starting a chat, the menu and leaving are handed to the parent.
 */
import { View } from 'react-native';

import type { ConversationSummary } from '@/chat/records/conversation';
import { chatStrings, projectStrings } from '@/i18n/catalogue';
import { ConversationShareScreen } from '@/sharing/ConversationShareScreen';
import { NavigationPage } from '@/ui/presentation/NavigationPage';
import type { StackPage } from '@/ui/presentation/stackPage';

import { ProjectCreateScreen } from './ProjectCreateScreen';
import { ProjectHomeScreen, type ChatVisibility } from './ProjectHomeScreen';
import { ProjectSettingsScreen } from './ProjectSettingsScreen';
import { ProjectShareScreen } from './ProjectShareScreen';
import { ProjectsListScreen } from './ProjectsListScreen';
import { useProjectsPage, type ProjectsPageInput } from './useProjectsPage';

/**
 * The five fields declared here are taken out before the rest goes to `useProjectsPage`, so the
 * hook receives only what `ProjectsPageInput` brings.
 */
export interface ProjectsPageProps extends ProjectsPageInput {
  onOpenMenu: () => void;
  onExit: () => void;
  conversations: readonly ConversationSummary[];
  /**
   * Typed `unknown` so the parent may return a promise or nothing; the result is dropped below
   * with `void`, so the parent has to handle its own failures.
   */
  onOpenConversation: (conversation: ConversationSummary) => unknown;
  onStartProjectChat: (projectId: string, visibility: ChatVisibility) => void;
}

/** The Projects destination: the list, the new-project form and one project with its pages. */
export function ProjectsPage({
  onOpenMenu,
  onExit,
  conversations,
  onOpenConversation,
  onStartProjectChat,
  ...input
}: ProjectsPageProps) {
  const screen = useProjectsPage(input);
  const { page, project, detail, above, canShareLinks } = screen;
  const { userEmail, userId } = input;

  const stack: StackPage[] = [];
  if (screen.creatingNew) {
    // The form is keyed by `formKey`, so a changed key remounts it with fresh local state; the
    // draft itself comes from the hook.
    stack.push({
      id: 'project-new',
      title: projectStrings.newProject,
      headerAction: {
        label: projectStrings.create,
        enabled: screen.canCreate,
        onPress: () => void screen.submitCreate(),
      },
      content: (
        <ProjectCreateScreen
          key={screen.formKey}
          draft={screen.draft}
          onChange={page.changeDraft}
        />
      ),
    });
  }
  // With no project, neither its home nor a page above it is built, whatever `above` holds.
  if (project) {
    // Escapes the id for use inside page ids: `a/b` becomes `a%2Fb`, which gives `project-a%2Fb`
    // for the home.
    const pageId = encodeURIComponent(project.id);
    stack.push({
      id: `project-${pageId}`,
      title: project.name,
      headerAction: detail.canEdit
        ? {
            label: projectStrings.settings,
            icon: 'ellipsis-horizontal-circle-outline',
            enabled: true,
            onPress: () => page.openSettings(project),
          }
        : undefined,
      content: (
        <ProjectHomeScreen
          project={project}
          conversations={conversations}
          detail={detail}
          canShare={canShareLinks}
          startingChat={false}
          viewerUserEmail={userEmail}
          viewerUserId={userId}
          chatVisibility={screen.visibility}
          onChangeChatVisibility={page.setVisibility}
          onStartChat={() => onStartProjectChat(project.id, screen.visibility)}
          onShare={page.showSharing}
          onShareConversation={page.showChatSharing}
          onDeleteConversation={screen.confirmDeleteChat}
          onOpenConversation={(chat) => void onOpenConversation(chat)}
        />
      ),
    });
    // `above` is null, one of two words or an object holding a chat, so these branches exclude one
    // another.
    if (above === 'settings') {
      stack.push({
        id: `project-settings-${pageId}`,
        title: projectStrings.settings,
        headerAction: {
          label: screen.saving ? projectStrings.saving : projectStrings.save,
          enabled: screen.canSave,
          onPress: () => void screen.save(),
        },
        content: (
          <ProjectSettingsScreen
            key={project.id}
            project={project}
            nameValid={screen.nameValid}
            canDelete={detail.isOwner}
            canLeave={detail.canLeave}
            onChangeName={(name) => page.changeFields({ name })}
            onChangeInstructions={(instructions) => page.changeFields({ instructions })}
            onDelete={() => screen.confirmRemoval('delete', project)}
            onLeave={() => screen.confirmRemoval('leave', project)}
          />
        ),
      });
    } else if (above === 'sharing') {
      stack.push({
        id: `project-sharing-${pageId}`,
        title: projectStrings.shareProject,
        content: (
          <ProjectShareScreen
            project={project}
            sharing={screen.sharing}
            canManage={detail.canEdit}
            canShareLinks={canShareLinks}
            currentUserEmail={userEmail}
            currentUserId={userId}
            onLeave={() => screen.confirmRemoval('leave', project)}
          />
        ),
      });
    } else if (above !== null) {
      // What remains here is the object with the chat. The id is built from the conversation, not
      // the project, so sharing another chat gives a different page.
      stack.push({
        id: `conversation-sharing-${encodeURIComponent(above.chat.id)}`,
        title: chatStrings.shareConversation,
        content: <ConversationShareScreen conversation={above.chat} />,
      });
    }
  }

  // Rename in the list opens the same settings as the header button of an open project, and
  // removal goes through `confirmRemoval` from both places.
  return (
    <View style={{ flex: 1 }} testID="projects.page">
      <NavigationPage
        root={{
          id: 'projects',
          title: projectStrings.title,
          content: (
            <ProjectsListScreen
              projects={screen.projects}
              onOpen={(target) => page.openProject(target.id)}
              onRename={page.openSettings}
              onDelete={(target) => screen.confirmRemoval('delete', target)}
              onLeave={(target) => screen.confirmRemoval('leave', target)}
            />
          ),
        }}
        stack={stack}
        onPop={page.pop}
        onOpenMenu={onOpenMenu}
        onExit={onExit}
        search={{
          placeholder: projectStrings.searchPlaceholder,
          onChangeText: screen.projects.setSearch,
        }}
        floatingAction={{ label: projectStrings.newProject, onPress: page.openNewProject }}
      />
    </View>
  );
}
