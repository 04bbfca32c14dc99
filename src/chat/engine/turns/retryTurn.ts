import type { ChatMessage, LocalMessageRetry, MessageAttachment } from '@/chat/records/chatMessage';

/** Which assistant turn a retry regenerates: by server position, or by its local retry mark. */
export type RetryTarget = { kind: 'server'; position: number } | { kind: 'local'; id: string };

/** A resolved target: where its turns are and where the service is to cut its history. */
export interface RetryTurn {
  assistantIndex: number;
  userIndex: number;
  serverPosition?: number;
  truncateAfterPosition: number;
  localRetry?: LocalMessageRetry;
}

export interface RetryRequestMessage {
  attachments: MessageAttachment[] | undefined;
  content: string;
  role: ChatMessage['role'];
}

export function messageRetryTarget(message: ChatMessage): RetryTarget | null {
  if (message.localRetry) return { kind: 'local', id: message.localRetry.id };
  if (typeof message.position === 'number' && Number.isFinite(message.position)) {
    return { kind: 'server', position: message.position };
  }
  return null;
}

function lastUserIndexBefore(messages: readonly ChatMessage[], index: number): number {
  for (let i = index - 1; i >= 0; i -= 1) if (messages[i]!.role === 'user') return i;
  return -1;
}

export function resolveRetryTurn(
  messages: readonly ChatMessage[],
  target: RetryTarget,
): RetryTurn | null {
  const assistantIndex = messages.findIndex(
    (message) =>
      message.role === 'assistant' &&
      (target.kind === 'local'
        ? message.localRetry?.id === target.id
        : !message.localRetry && message.position === target.position),
  );
  if (assistantIndex < 0) return null;
  const userIndex = lastUserIndexBefore(messages, assistantIndex);
  if (userIndex < 0) return null;
  if (target.kind === 'server') {
    const before = messages[userIndex - 1]?.position;
    return {
      assistantIndex,
      userIndex,
      serverPosition: target.position,
      truncateAfterPosition: typeof before === 'number' ? before : -1,
    };
  }
  const mark = messages[assistantIndex]!.localRetry!;
  if (messages[userIndex]!.localRetry?.id !== mark.id) return null;
  return {
    assistantIndex,
    userIndex,
    truncateAfterPosition: mark.truncateAfterPosition,
    localRetry: mark,
  };
}

/** Marks the last exchange as failed; an exchange keeps its first mark through repeated failures. */
export function markFailedTurnRetryable(
  messages: ChatMessage[],
  mark: LocalMessageRetry,
): ChatMessage[] {
  let assistantIndex = -1;
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    if (messages[i]!.role === 'assistant') {
      assistantIndex = i;
      break;
    }
  }
  const userIndex = assistantIndex < 0 ? -1 : lastUserIndexBefore(messages, assistantIndex);
  if (userIndex < 0) return messages;
  const kept = messages[assistantIndex]!.localRetry ?? messages[userIndex]!.localRetry ?? mark;
  return messages.map((message, index) =>
    index === assistantIndex || index === userIndex ? { ...message, localRetry: kept } : message,
  );
}

/**
 * True while a marked exchange waits for its retry; a new composer send is refused then. A
 * retried exchange that succeeded keeps its mark for addressing but no longer counts.
 */
export function hasUnresolvedLocalRetry(messages: readonly ChatMessage[]): boolean {
  return messages.some(
    (message) =>
      message.role === 'assistant' &&
      message.finishReason === 'error' &&
      message.localRetry !== undefined &&
      resolveRetryTurn(messages, { kind: 'local', id: message.localRetry.id }) !== null,
  );
}

/** The history a retry sends: every turn up to and including the prompt, hidden ones too. */
export function buildRetryRequestMessages(
  messages: readonly ChatMessage[],
  userIndex: number,
): RetryRequestMessage[] {
  return messages.slice(0, userIndex + 1).map((message) => ({
    attachments: message.attachments,
    content: message.content,
    role: message.role,
  }));
}
