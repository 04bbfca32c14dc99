/*
 * Joins the project list, the open project's detail, sharing and the page's own store into the
 * state and actions of one screen. The list is the source of truth: the page store holds only the
 * open id, and the project is looked up by that id on each render. Actions therefore change the
 * list first and the page store after, and only when the list hook reports success. Callbacks in
 * the input pass changes and removals on to the rest of the app.
 */
import { useEffect, useEffectEvent } from 'react';

import { clearRequestedProject, useChatSurface } from '@/chat/engine/chatSurfaceStore';
import type { ConversationSummary } from '@/chat/records/conversation';
import { useFeatureGates } from '@/core/flags/featureGates';
import { useOwnStore } from '@/core/store/createStateStore';
import { catalogue, projectStrings } from '@/i18n/catalogue';
import { alerts } from '@/platform/alerts';
import { toast } from '@/ui/toast/toastStore';

import type { Project } from './project';
import { projectRemovalPrompt } from './projectRemovalPrompt';
import { getProject } from './projectsApi';
import { createProjectsPageStore } from './projectsPageStore';
import { useProjectDetail } from './useProjectDetail';
import { useProjects } from './useProjects';
import { useProjectSharing } from './useProjectSharing';

export interface ProjectsPageInput {
  userEmail: string | null;
  userId: string | null;
  /**
   * May return a value or a promise. Only an exact true counts as deleted.
   */
  onDeleteConversation: (id: string) => unknown;
  onProjectAccessRemoved: (projectId: string) => void;
  onProjectChanged: (project: Project) => void;
  onRefreshConversations: () => unknown;
}

/** Opens the project another screen asked for, read fresh from the service, once per request. */
function useRequestedProject(open: (record: Project) => void): void {
  const requestedProjectId = useChatSurface((surface) => surface.requestedProjectId);
  // Reads the latest callback without making it a dependency. The caller passes a new function on
  // each render, which would otherwise abort and restart the request.
  const opened = useEffectEvent(open);
  useEffect(() => {
    if (!requestedProjectId) return undefined;
    const controller = new AbortController();
    getProject(requestedProjectId, controller.signal).then(
      (record) => {
        // After the page is left or another project is requested, the old answer is dropped and
        // the request is not cleared on its behalf.
        if (controller.signal.aborted) return;
        opened(record);
        clearRequestedProject();
      },
      () => {
        if (controller.signal.aborted) return;
        toast.error(projectStrings.couldntOpenProject);
        clearRequestedProject();
      },
    );
    return () => controller.abort(new Error('projects-page-left'));
  }, [requestedProjectId]);
}

/** The Projects destination's screen state: the list, the open project and the page above it. */
export function useProjectsPage(input: ProjectsPageInput) {
  const { userEmail, userId } = input;
  const projects = useProjects({ userEmail, userId });
  const { projectShareLinks } = useFeatureGates();
  const [page, state] = useOwnStore(createProjectsPageStore);
  const { openId, above, fields, draft } = state;

  // Becomes null when the open id is not in the list, for example after a delete or an account
  // switch, which also turns sharing off.
  const project = projects.projects.find((entry) => entry.id === openId) ?? null;
  const detail = useProjectDetail({
    project,
    onProjectChanged: projects.mergeProject,
    onRefreshConversations: async () => {
      await input.onRefreshConversations();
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
  // refresh keeps its identity between renders, so this loads when the page mounts and not after
  // each render.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  const tellChanged = useEffectEvent((entry: Project) => input.onProjectChanged(entry));
  // Reports each entry whenever the list is replaced, unchanged ones included, so onProjectChanged
  // has to tolerate repeats. Removals do not pass through here.
  useEffect(() => {
    for (const entry of projects.projects) tellChanged(entry);
  }, [projects.projects]);

  // The record is merged before it is opened, because the open project is found by looking in the
  // list.
  useRequestedProject((record) => {
    mergeProject(record);
    page.openProject(record.id);
  });

  const submitCreate = async () => {
    const created = await projects.create(draft);
    // On a refusal or failure the draft stays as typed, so the user can try again.
    if (!created) return;
    page.clearDraft();
    page.openProject(created.id);
  };

  const nameValid = fields.name.trim() !== '';
  // Both sides of the instructions are trimmed and null counts as empty, so typing only spaces
  // into a project without instructions is not a change.
  const fieldsChanged =
    project !== null &&
    (fields.name.trim() !== project.name ||
      fields.instructions.trim() !== (project.instructions ?? '').trim());

  const save = async () => {
    // beginSave comes last because it marks a save as started. After the earlier checks fail it
    // must not run, since endSave would then never follow.
    if (project === null || !nameValid || !page.beginSave()) return;
    let saved = false;
    try {
      saved = await projects.save(project.id, {
        name: fields.name.trim(),
        instructions: fields.instructions.trim(),
      });
    } finally {
      // Runs in finally so each started save is ended, with false when the request failed.
      page.endSave(saved);
    }
  };

  const confirmRemoval = (kind: 'delete' | 'leave', target: Project) => {
    alerts.show(
      projectRemovalPrompt(kind, target, catalogue.projectStrings, (id) => {
        const run = kind === 'delete' ? projects.remove(id) : projects.leave(id);
        void run.then((removed) => {
          // A failed removal leaves the project open. The list hook has already shown the error
          // toast.
          if (!removed) return;
          input.onProjectAccessRemoved(id);
          page.projectRemoved(id);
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
            // Promise.resolve lets the callback answer directly or through a promise.
            void Promise.resolve(input.onDeleteConversation(chat.id)).then((deleted) => {
              if (deleted === true) page.chatDeleted(chat.id);
            });
          },
        },
      ],
    });
  };

  return {
    ...state,
    page,
    projects,
    project,
    detail,
    sharing,
    canShareLinks: projectShareLinks,
    nameValid,
    canCreate: draft.name.trim() !== '' && !projects.creating,
    canSave: project !== null && nameValid && fieldsChanged && !state.saving,
    submitCreate,
    save,
    confirmRemoval,
    confirmDeleteChat,
  };
}
