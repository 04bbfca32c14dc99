/*
 * Builds the title, message and two buttons that ask a user to confirm deleting or leaving a
 * project, and returns them for the caller to show. Nothing changes here: the project's id goes to
 * `confirm` only when the destructive button is pressed.
 */
import type { StringCatalogue } from '@/i18n/catalogue';
import type { AlertOptions } from '@/platform/alerts/types';

import type { Project } from './project';

type ProjectStrings = StringCatalogue['projectStrings'];

/** The confirmation of deleting or leaving a project; a project with members gets the shared wording. */
export function projectRemovalPrompt(
  kind: 'delete' | 'leave',
  project: Project,
  strings: ProjectStrings,
  confirm: (projectId: string) => void,
): Required<Pick<AlertOptions, 'title' | 'message' | 'buttons'>> {
  // A missing `members` list counts as 0. Only deleting looks at this; the leave wording is the
  // same either way.
  const shared = (project.members?.length ?? 0) > 0;
  const title = kind === 'delete' ? strings.deleteConfirmTitle : strings.leaveConfirmTitle;
  const message =
    kind === 'leave'
      ? strings.leaveConfirmBody(project.name)
      : shared
        ? strings.deleteSharedConfirmBody(project.name)
        : strings.deleteConfirmBody(project.name);
  return {
    title,
    message,
    buttons: [
      { text: strings.cancel, style: 'cancel' },
      {
        text: kind === 'delete' ? strings.delete : strings.leave,
        style: 'destructive',
        onPress: () => confirm(project.id),
      },
    ],
  };
}
