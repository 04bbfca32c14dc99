/*
 * Derives what is displayed about a project from plain records: its chats, its sources and the
 * labels of files and creators. The functions keep no state and leave their arguments unchanged.
 * Viewers are matched by id first and then by folded e-mail, for chats and member rows alike.
 */
import type { ConversationSummary } from '@/chat/records/conversation';
import { projectStrings } from '@/i18n/catalogue';

import type { PendingProjectSource } from './pendingProjectSource';
import type { Project, ProjectUpload } from './project';

/**
 * Missing values become the empty string, so callers must rule that out before comparing, or two
 * missing e-mails would match.
 */
const folded = (value: string | null | undefined) => (value ?? '').trim().toLowerCase();

/** The project's chats, newest created first. */
export function projectChats(
  conversations: readonly ConversationSummary[],
  projectId: string,
): ConversationSummary[] {
  // The filter yields a new array, so the in-place sort does not reorder the caller's list.
  return conversations
    .filter((conversation) => conversation.project_id === projectId)
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0));
}

/** The sources no pending entry claims, so a file on its way shows once, as pending. */
export function settledSources(
  project: Project,
  pending: readonly PendingProjectSource[],
): ProjectUpload[] {
  const claimed = new Set<string>();
  for (const source of pending) {
    for (const id of [
      source.referenceId,
      source.associatedReferenceId,
      ...(source.possibleAssociationIds ?? []),
    ]) {
      if (id) claimed.add(id);
    }
  }
  return project.upload_ids.filter((upload) => !claimed.has(upload.id));
}

/**
 * Falls back from the upload's own name to the project's file_names, then to the first twelve
 * characters of the id. An id of abcdefghijklmnop shows as abcdefghijkl followed by an ellipsis.
 */
export function sourceLabel(upload: ProjectUpload, project: Project): string {
  if (upload.filename !== '') return upload.filename;
  const named = project.file_names?.[upload.id];
  if (named) return named;
  return `${upload.id.slice(0, 12)}…`;
}

export interface Viewer {
  email: string | null | undefined;
  id: string | null | undefined;
}

export function isViewersChat(chat: ConversationSummary, viewer: Viewer): boolean {
  if (viewer.id && viewer.id === chat.user_id) return true;
  // Differing ids do not settle the matter; an equal e-mail still makes the chat the viewer's.
  const email = folded(viewer.email);
  return email !== '' && email === folded(chat.creator_email);
}

export function creatorLine(chat: ConversationSummary, viewer: Viewer): string {
  if (isViewersChat(chat, viewer)) {
    return chat.creator_name ? `${chat.creator_name} (${projectStrings.you})` : projectStrings.you;
  }
  // Empty strings fall through here as well as null, so a blank name gives way to the e-mail.
  return chat.creator_name || chat.creator_email || projectStrings.projectMember;
}

/** Whether a member row is the viewer's own. */
export function isViewer(member: { user_id: string; email: string }, viewer: Viewer): boolean {
  if (viewer.id && member.user_id === viewer.id) return true;
  const email = folded(viewer.email);
  return email !== '' && folded(member.email) === email;
}
