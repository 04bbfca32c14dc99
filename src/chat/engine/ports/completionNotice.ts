import type { Clarification } from '@/chat/records/clarification';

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

export interface CompletedReplyNotice {
  conversationId: string;
  runId: string;
  reply: CompletedChatReply;
  /** The reply's own title, else the conversation's in the list. */
  conversationTitle: string | undefined;
  isCurrent: () => boolean;
}

/** Tells the user a reply finished, when it is worth telling. */
export type CompletionNotice = (notice: CompletedReplyNotice) => Promise<void>;

let installed: CompletionNotice | null = null;

/** Installs the notice the push feature shows. */
export function setCompletionNotice(next: CompletionNotice): void {
  installed = next;
}

/** The installed notice, or null while none is. */
export function completionNotice(): CompletionNotice | null {
  return installed;
}
