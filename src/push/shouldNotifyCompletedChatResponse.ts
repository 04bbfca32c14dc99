import type { Clarification } from '@/chat/engine/reply/clarification';

/** The fields of a finished reply that decide its completion notice. */
export interface CompletedChatReply {
  content?: string;
  artifacts?: readonly { title?: string }[];
  generatedImages?: readonly { prompt?: string }[];
  clarification?: Clarification;
  finishReason?: string;
  interrupted?: boolean;
  persistFailure?: unknown;
  contextOverflow?: boolean;
  guardrailBlocked?: boolean;
  truncated?: boolean;
}

export type ChatCompletionNotificationKind = 'deep-search-questions' | 'response-ready';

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

function cut(text: string, limit: number): string {
  const characters = Array.from(text);
  return characters.length <= limit ? text : `${characters.slice(0, limit).join('')}…`;
}

/** Markdown and artifact blocks reduced to the words a notice shows. */
export function plainNoticeText(content: string): string {
  return content
    .replace(/<canvas\b[^>]*>[\s\S]*?(<\/canvas>|$)/gi, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/```[^\n]*\n?/g, ' ')
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/^\s{0,3}(#{1,6}|>|[-*+]|\d+\.)\s+/gm, '')
    .replace(/[*_`~]+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The line under a notice's title, or null when the reply gives none. */
export function completionNotificationContentPreview(reply: CompletedChatReply): string | null {
  const clarification = reply.clarification;
  if (clarification) {
    const texts = [...clarification.questions.map((entry) => entry.question), clarification.title];
    const text = texts.map((entry) => entry?.trim() ?? '').find((entry) => entry !== '');
    return text ? cut(text, 80) : null;
  }
  const content = plainNoticeText(reply.content ?? '');
  if (content !== '') return cut(content, 200);
  const artifactTitle = reply.artifacts?.[0]?.title?.trim();
  if (artifactTitle) return cut(artifactTitle, 80);
  const prompt = reply.generatedImages?.[0]?.prompt?.trim();
  return prompt ? cut(prompt, 80) : null;
}
