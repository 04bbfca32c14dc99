/*
 * Builds the one-line summary of what a share link would hold from the preview counts and the
 * state of the include-files switch.
 */
import { chatStrings } from '@/i18n/catalogue';
import { locale, type Locale } from '@/i18n/locale';

import type { ConversationSharePreview } from './conversationShare';

const SEPARATORS: Readonly<Record<Locale, string>> = { en: ', ', ar: '، ' };

/** What a link would share, counted: messages always, the rest only when there are any. */
export function shareContentsSummary(
  preview: ConversationSharePreview,
  includeFiles: boolean,
  language: Locale = locale,
): string {
  // The switch governs only the other files; image attachments count either way. 2 images and 3
  // others give 5 with it on and 2 with it off.
  const attachments = preview.image_attachments + (includeFiles ? preview.other_attachments : 0);
  const parts = [chatStrings.shareMessageCount(preview.messages)];
  if (preview.images > 0) parts.push(chatStrings.shareGeneratedImageCount(preview.images));
  if (preview.artifacts > 0) parts.push(chatStrings.shareArtifactCount(preview.artifacts));
  if (attachments > 0) parts.push(chatStrings.shareAttachmentCount(attachments));
  return parts.join(SEPARATORS[language]);
}
