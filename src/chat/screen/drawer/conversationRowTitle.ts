import type { ConversationPreview } from '@/chat/cache/conversationCacheReads';
import { deriveConversationTitle, hasConversationTitle } from '@/chat/cache/conversationTitles';
import type { ConversationSummary } from '@/chat/records/conversation';
import { chatStrings } from '@/i18n/catalogue';

/** A row's title: its own, else one derived from its cached preview, else "Untitled chat". */
export function conversationRowTitle(
  conversation: Pick<ConversationSummary, 'title'>,
  preview: ConversationPreview | undefined,
): string {
  if (hasConversationTitle(conversation)) return conversation.title.trim();
  const derived = preview ? deriveConversationTitle(preview.messages) : null;
  return derived ?? chatStrings.untitledChat;
}

/** How a row is announced: with its project's name, as "in a project", or by its title. */
export function conversationRowLabel(
  title: string,
  conversation: Pick<ConversationSummary, 'project_id'>,
  projectName: string | undefined,
): string {
  if (projectName !== undefined) return chatStrings.inNamedProjectChat(title, projectName);
  if (conversation.project_id) return chatStrings.inProjectChat(title);
  return title;
}
