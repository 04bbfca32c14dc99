/*
 * Decides whether a finished reply earns a notice, which kind it is, and what line of text it
 * shows. The three answers are independent pure functions over the same reply, so a caller has to
 * ask the yes-or-no question itself before using the other two. Text passes through Markdown
 * removal and then a shared cleaning step with a length limit; null means that nothing readable
 * was left and lets the next candidate be tried.
 */
import type { CompletedChatReply } from '@/chat/engine/ports/completionNotice';
import { messageMarkdownToPlainText } from '@/chat/transcript/markdown/messageMarkdownToPlainText';

import { cleaned } from './noticeText';

export type ChatCompletionNotificationKind = 'deep-search-questions' | 'response-ready';

/**
 * The undefined member lets a reply without a finish reason pass; a value not listed, such as
 * 'length', is refused.
 */
const NOTIFIABLE_FINISH_REASONS = new Set([undefined, 'stop', 'tool_calls']);

function hasSubstance(reply: CompletedChatReply): boolean {
  return (
    (reply.content ?? '').trim() !== '' ||
    (reply.artifacts?.length ?? 0) > 0 ||
    (reply.generatedImages?.length ?? 0) > 0 ||
    reply.clarification !== undefined
  );
}

/** Whether a finished reply is worth telling the user about. */
export function shouldNotifyCompletedChatResponse(reply: CompletedChatReply): boolean {
  if (reply.finishReason === 'cancelled' || reply.finishReason === 'error') return false;
  if (reply.interrupted || reply.persistFailure) return false;
  return (
    hasSubstance(reply) &&
    NOTIFIABLE_FINISH_REASONS.has(reply.finishReason) &&
    !reply.contextOverflow &&
    !reply.guardrailBlocked &&
    !reply.truncated
  );
}

export function chatCompletionNotificationKind(
  reply: CompletedChatReply,
): ChatCompletionNotificationKind {
  return reply.clarification ? 'deep-search-questions' : 'response-ready';
}

export const ANSWER_PREVIEW_LIMIT = 200;
export const SHORT_PREVIEW_LIMIT = 80;

/**
 * The bracket text may be empty here, so an image without alt text disappears altogether.
 */
const MARKDOWN_IMAGE = /!\[([^\]]*)\]\([^)]*\)/g;
const MARKDOWN_LINK = /\[([^\]]+)\]\([^)]*\)/g;
const MARK_CHARACTERS = /[`*_~#>]/g;

/** The answer's words for the notice body, at most 200 code points. */
export function responsePreviewText(content: string | null | undefined): string | null {
  if (typeof content !== 'string' || content === '') return null;
  return cleaned(messageMarkdownToPlainText(content), ANSWER_PREVIEW_LIMIT);
}

/** A title, prompt or question without its markdown marks, at most 80 code points. */
export function notificationPreviewText(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || text === '') return null;
  // Images go before links, because the link pattern also matches the tail of an image and would
  // leave its '!' behind: '![a chart](x.png)' would become '!a chart'. Marks turn into spaces and
  // not into nothing, so words joined by a mark stay apart.
  const plain = text
    .replace(MARKDOWN_IMAGE, '$1')
    .replace(MARKDOWN_LINK, '$1')
    .replace(MARK_CHARACTERS, ' ');
  return cleaned(plain, SHORT_PREVIEW_LIMIT);
}

function firstPreview(texts: readonly (string | null | undefined)[]): string | null {
  for (const text of texts) {
    const preview = notificationPreviewText(text);
    if (preview !== null) return preview;
  }
  return null;
}

/** The line under a notice's title, or null when the reply gives none. */
export function completionNotificationContentPreview(reply: CompletedChatReply): string | null {
  const clarification = reply.clarification;
  if (clarification) {
    return firstPreview([
      ...clarification.questions.map((entry) => entry.question),
      clarification.title,
    ]);
  }
  // Blank content gives null and not an empty string, which is what lets ?? move on to the first
  // artifact's title and then the first image's prompt.
  return (
    responsePreviewText(reply.content) ??
    notificationPreviewText(reply.artifacts?.[0]?.title) ??
    notificationPreviewText(reply.generatedImages?.[0]?.prompt)
  );
}
