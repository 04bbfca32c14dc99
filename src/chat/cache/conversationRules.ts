import type { ConversationSummary } from '@/chat/records/conversation';

import { hasConversationTitle, PLACEHOLDER_CONVERSATION_TITLES } from './conversationTitles';

/** A cached conversation is worth showing when it has turns or a real title. */
export function shouldRestoreCachedConversation(
  conversation: Pick<ConversationSummary, 'title'>,
  hasCachedMessages: boolean,
): boolean {
  if (hasCachedMessages) return true;
  const title = typeof conversation.title === 'string' ? conversation.title.trim() : '';
  return title !== '' && !PLACEHOLDER_CONVERSATION_TITLES.includes(title);
}

/**
 * The service's list, untitled entries titled from the local copy, then the protected local
 * entries the service does not list yet. The caller sorts.
 */
export function mergeProtectedConversationHistory(
  serviceList: readonly ConversationSummary[],
  localList: readonly ConversationSummary[],
  protectedIds: ReadonlySet<string>,
): ConversationSummary[] {
  const local = new Map(localList.map((entry) => [entry.id, entry]));
  const merged = serviceList.map((entry) => {
    const known = local.get(entry.id);
    return !hasConversationTitle(entry) && known && hasConversationTitle(known)
      ? { ...entry, title: known.title }
      : entry;
  });
  const listed = new Set(merged.map((entry) => entry.id));
  for (const entry of localList) {
    if (protectedIds.has(entry.id) && !listed.has(entry.id)) {
      merged.push(entry);
      listed.add(entry.id);
    }
  }
  return merged;
}

export function canPreviewCachedConversation(
  conversation: Pick<ConversationSummary, 'project_id'>,
  projectHistoryAuthenticated: boolean,
): boolean {
  return projectHistoryAuthenticated || !conversation.project_id;
}

const normalizedEmail = (email: string | null | undefined) => email?.trim().toLowerCase() ?? '';

/** A project conversation may be shared only by its owner or creator. */
export function canShareConversationWithViewer(
  conversation: Pick<ConversationSummary, 'project_id' | 'user_id' | 'creator_email'>,
  viewer: { userId?: string | null; email?: string | null },
): boolean {
  if (!conversation.project_id) return true;
  if (viewer.userId && viewer.userId === conversation.user_id) return true;
  const email = normalizedEmail(viewer.email);
  return email !== '' && email === normalizedEmail(conversation.creator_email);
}

/** Keeps a conversation in its project when a reply leaves the project out. */
export function retainKnownProject<T extends Pick<ConversationSummary, 'project_id'>>(
  record: T,
  known?: Pick<ConversationSummary, 'project_id'> | null,
): T {
  if (record.project_id || !known?.project_id) return record;
  return { ...record, project_id: known.project_id };
}
