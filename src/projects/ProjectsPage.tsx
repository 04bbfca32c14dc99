import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ConversationSummary } from '@/chat/records/conversation';
import { useFeatureGates } from '@/core/flags/featureGates';
import { catalogue, chatStrings, projectStrings } from '@/i18n/catalogue';
import { alerts } from '@/platform/alerts';
import { ConversationShareScreen } from '@/sharing/ConversationShareScreen';
import { NavigationPage } from '@/ui/presentation/NavigationPage';
import type { StackPage } from '@/ui/presentation/stackPage';
import { toast } from '@/ui/toast/toastStore';

import type { Project } from './project';
import { ProjectCreateScreen, type ProjectFormDraft } from './ProjectCreateScreen';
import { ProjectHomeScreen, type ChatVisibility } from './ProjectHomeScreen';
import { projectRemovalPrompt } from './projectRemovalPrompt';
import { getProject } from './projectsApi';
import { ProjectSettingsScreen } from './ProjectSettingsScreen';
import { ProjectShareScreen } from './ProjectShareScreen';
import { ProjectsListScreen } from './ProjectsListScreen';
import { DEFAULT_PROJECT_ICON } from './projectIcons';
import { useProjectDetail } from './useProjectDetail';
import { useProjects } from './useProjects';
import { useProjectSharing } from './useProjectSharing';

export interface ProjectsPageProps {
  onOpenMenu: () => void;
  onExit: () => void;
  requestedProjectId: string | null;
  onRequestedProjectHandled: () => void;
  conversations: readonly ConversationSummary[];
  userEmail: string | null;
  userId: string | null;
  onOpenConversation: (conversation: ConversationSummary) => unknown;
  onDeleteConversation: (id: string) => unknown;
  onStartProjectChat: (projectId: string, visibility: ChatVisibility) => void;
  onProjectAccessRemoved: (projectId: string) => void;
  onProjectChanged: (project: Project) => void;
  onRefreshConversations: () => unknown;
}

const EMPTY_DRAFT: ProjectFormDraft = { name: '', icon: DEFAULT_PROJECT_ICON, instructions: '' };

/** Which page sits above an open project's home, if any; at most one at a time. */
type Above = 'settings' | 'sharing' | { chat: ConversationSummary } | null;

/** The Projects destination: the list, the new-project form and one project with its pages. */
export function ProjectsPage({
  onOpenMenu,
  onExit,
  requestedProjectId,
  onRequestedProjectHandled,
  conversations,
  userEmail,
  userId,
  onOpenConversation,
  onDeleteConversation,
  onStartProjectChat,
  onProjectAccessRemoved,
  onProjectChanged,
  onRefreshConversations,
}: ProjectsPageProps) {
  const projects = useProjects({ userEmail, userId });
  const { projectShareLinks } = useFeatureGates();
  const [openId, setOpenId] = useState<string | null>(null);
  const [creatingNew, setCreatingNew] = useState(false);
  const [draft, setDraft] = useState<ProjectFormDraft>(EMPTY_DRAFT);
  const [formKey, setFormKey] = useState(0);
  const [above, setAbove] = useState<Above>(null);
  const [visibility, setVisibility] = useState<ChatVisibility>('shared');
  const [fields, setFields] = useState({ name: '', instructions: '' });
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const openRef = useRef(openId);
  openRef.current = openId;

  const project = projects.projects.find((entry) => entry.id === openId) ?? null;
  const detail = useProjectDetail({
    project,
    onProjectChanged: projects.mergeProject,
    onRefreshConversations: async () => {
      await onRefreshConversations();
    },
    viewerUserEmail: userEmail,
    viewerUserId: userId,
  });
  const sharing = useProjectSharing({
    projectId: project?.id ?? null,
    active: project !== null && above === 'sharing',
    canManage: detail.canEdit,
    canShareLinks: projectShareLinks,
  });

  const { refresh, mergeProject } = projects;
  useEffect(() => {
    void refresh();
  }, [refresh]);

  const changed = useRef(onProjectChanged);
  changed.current = onProjectChanged;
  useEffect(() => {
    for (const entry of projects.projects) changed.current(entry);
  }, [projects.projects]);

  const openProject = (id: string) => {
    setCreatingNew(false);
    setAbove(null);
    setVisibility('shared');
    setOpenId(id);
  };

  const latest = useRef({ onRequestedProjectHandled, mergeProject, openProject });
  latest.current = { onRequestedProjectHandled, mergeProject, openProject };
  useEffect(() => {
    if (!requestedProjectId) return undefined;
    const controller = new AbortController();
    getProject(requestedProjectId, controller.signal).then(
      (record) => {
        if (controller.signal.aborted) return;
        latest.current.mergeProject(record);
        latest.current.openProject(record.id);
        latest.current.onRequestedProjectHandled();
      },
      () => {
        if (controller.signal.aborted) return;
        toast.error(projectStrings.couldntOpenProject);
        latest.current.onRequestedProjectHandled();
      },
    );
    return () => controller.abort(new Error('projects-page-left'));
  }, [requestedProjectId]);

  const openNewProject = () => {
    setDraft(EMPTY_DRAFT);
    setFormKey((key) => key + 1);
    setAbove((current) => (current !== null && typeof current === 'object' ? null : current));
    setCreatingNew(true);
  };

  const submitCreate = async () => {
    const created = await projects.create(draft);
    if (!created) return;
    setDraft(EMPTY_DRAFT);
    openProject(created.id);
  };

  const openSettings = (target: Project) => {
    setCreatingNew(false);
    setOpenId(target.id);
    setFields({ name: target.name, instructions: target.instructions ?? '' });
    setAbove('settings');
  };

  const fieldsChanged =
    project !== null &&
    (fields.name.trim() !== project.name ||
      fields.instructions.trim() !== (project.instructions ?? '').trim());
  const canSave = project !== null && fields.name.trim() !== '' && fieldsChanged && !saving;

  const save = async () => {
    if (project === null || fields.name.trim() === '' || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const saved = await projects.save(project.id, {
        name: fields.name.trim(),
        instructions: fields.instructions.trim(),
      });
      if (saved) setAbove((current) => (current === 'settings' ? null : current));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const confirmRemoval = (kind: 'delete' | 'leave', target: Project) => {
    alerts.show(
      projectRemovalPrompt(kind, target, catalogue.projectStrings, (id) => {
        const run = kind === 'delete' ? projects.remove(id) : projects.leave(id);
        void run.then((removed) => {
          if (!removed) return;
          onProjectAccessRemoved(id);
          if (openRef.current === id) {
            setAbove(null);
            setOpenId(null);
          }
        });
      }),
    );
  };

  const confirmDeleteChat = (chat: ConversationSummary) => {
    alerts.show({
      title: projectStrings.deleteChatConfirmTitle,
      message: projectStrings.deleteChatConfirmBody,
      buttons: [
        { text: projectStrings.cancel, style: 'cancel' },
        {
          text: projectStrings.delete,
          style: 'destructive',
          onPress: () => {
            void Promise.resolve(onDeleteConversation(chat.id)).then((deleted) => {
              if (deleted !== true) return;
              setAbove((current) =>
                current !== null && typeof current === 'object' && current.chat.id === chat.id
                  ? null
                  : current,
              );
            });
          },
        },
      ],
    });
  };

  const onPop = (index: number) => {
    if (index === 0) {
      setCreatingNew(false);
      setOpenId(null);
    }
    setAbove(null);
  };

  const stack: StackPage[] = [];
  if (creatingNew) {
    stack.push({
      id: 'project-new',
      title: projectStrings.newProject,
      headerAction: {
        label: projectStrings.create,
        enabled: draft.name.trim() !== '' && !projects.creating,
        onPress: () => void submitCreate(),
      },
      content: (
        <ProjectCreateScreen
          key={formKey}
          draft={draft}
          onChange={(change) => setDraft((current) => ({ ...current, ...change }))}
        />
      ),
    });
  }
  if (project) {
    const pageId = encodeURIComponent(project.id);
    stack.push({
      id: `project-${pageId}`,
      title: project.name,
      headerAction: detail.canEdit
        ? {
            label: projectStrings.settings,
            icon: 'ellipsis-horizontal-circle-outline',
            enabled: true,
            onPress: () => openSettings(project),
          }
        : undefined,
      content: (
        <ProjectHomeScreen
          project={project}
          conversations={conversations}
          detail={detail}
          canShare={projectShareLinks}
          startingChat={false}
          viewerUserEmail={userEmail}
          viewerUserId={userId}
          chatVisibility={visibility}
          onChangeChatVisibility={setVisibility}
          onStartChat={() => onStartProjectChat(project.id, visibility)}
          onShare={() => setAbove('sharing')}
          onShareConversation={(chat) => setAbove({ chat })}
          onDeleteConversation={confirmDeleteChat}
          onOpenConversation={(chat) => void onOpenConversation(chat)}
        />
      ),
    });
    if (above === 'settings') {
      stack.push({
        id: `project-settings-${pageId}`,
        title: projectStrings.settings,
        headerAction: {
          label: saving ? projectStrings.saving : projectStrings.save,
          enabled: canSave,
          onPress: () => void save(),
        },
        content: (
          <ProjectSettingsScreen
            key={project.id}
            project={project}
            nameValid={fields.name.trim() !== ''}
            canDelete={detail.isOwner}
            canLeave={detail.canLeave}
            onChangeName={(name) => setFields((current) => ({ ...current, name }))}
            onChangeInstructions={(instructions) =>
              setFields((current) => ({ ...current, instructions }))
            }
            onDelete={() => confirmRemoval('delete', project)}
            onLeave={() => confirmRemoval('leave', project)}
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
            sharing={sharing}
            canManage={detail.canEdit}
            canShareLinks={projectShareLinks}
            currentUserEmail={userEmail}
            currentUserId={userId}
            onLeave={() => confirmRemoval('leave', project)}
          />
        ),
      });
    } else if (above !== null) {
      stack.push({
        id: `conversation-sharing-${encodeURIComponent(above.chat.id)}`,
        title: chatStrings.shareConversation,
        content: <ConversationShareScreen conversation={above.chat} />,
      });
    }
  }

  return (
    <View style={{ flex: 1 }} testID="projects.page">
      <NavigationPage
        root={{
          id: 'projects',
          title: projectStrings.title,
          content: (
            <ProjectsListScreen
              projects={projects}
              onOpen={(target) => openProject(target.id)}
              onRename={openSettings}
              onDelete={(target) => confirmRemoval('delete', target)}
              onLeave={(target) => confirmRemoval('leave', target)}
            />
          ),
        }}
        stack={stack}
        onPop={onPop}
        onOpenMenu={onOpenMenu}
        onExit={onExit}
        search={{ placeholder: projectStrings.searchPlaceholder, onChangeText: projects.setSearch }}
        floatingAction={{ label: projectStrings.newProject, onPress: openNewProject }}
      />
    </View>
  );
}
