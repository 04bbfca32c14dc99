import { useEffect, useRef } from 'react';

import type { ConversationSummary } from '@/chat/engine/conversations/conversation';
import { projectStrings } from '@/i18n/catalogue';
import { toast } from '@/ui/toast/toastStore';

import type { Project } from './project';
import { getProject } from './projectsApi';
import { StandInPage } from '@/ui/presentation/StandInPage';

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
  onStartProjectChat: (projectId: string, visibility: 'private' | 'shared') => void;
  onProjectAccessRemoved: (projectId: string) => void;
  onProjectChanged: (project: Project) => void;
  onRefreshConversations: () => unknown;
}

/**
 * The projects page as it stands until workspaces arrive: a requested project is read and
 * reported, or refused with a toast, and then marked handled.
 */
export function ProjectsPage({
  onOpenMenu,
  onExit,
  requestedProjectId,
  onRequestedProjectHandled,
  onProjectChanged,
}: ProjectsPageProps) {
  const latest = useRef({ onRequestedProjectHandled, onProjectChanged });
  latest.current = { onRequestedProjectHandled, onProjectChanged };

  useEffect(() => {
    if (requestedProjectId === null) return;
    const controller = new AbortController();
    getProject(requestedProjectId, controller.signal).then(
      (project) => {
        if (controller.signal.aborted) return;
        latest.current.onProjectChanged(project);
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

  return (
    <StandInPage
      title={projectStrings.title}
      onExit={onExit}
      onOpenMenu={onOpenMenu}
      testID="projects.page"
    />
  );
}
