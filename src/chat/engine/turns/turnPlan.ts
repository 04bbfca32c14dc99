import {
  isCurrentLifecycle,
  type ChatControllerContext,
  type LifecycleCapture,
} from '@/chat/engine/chatControllerContext';
import type { PendingProjectChat, ProjectReplyMode } from '@/chat/engine/composerSlice';
import type { SignedOutDraft } from '@/chat/engine/conversations/signedOutDraft';
import type { ProjectObservationScope } from '@/chat/engine/ports/projectRunObserver';
import type { ChatMessage, LocalMessageRetry } from '@/chat/records/chatMessage';
import type { ConversationSummary } from '@/chat/records/conversation';

import type { SendChatMessageOptions } from './sendChatMessage';

/** Where a turn is answered. */
export type TurnDestination =
  /** The conversation the turn was started in. */
  | { kind: 'thread'; conversationId: string }
  /** A conversation created for the turn, under the project chat pending at the call. */
  | {
      kind: 'new';
      projectChat: PendingProjectChat | null;
      onCreated(created: ConversationSummary): void;
    }
  /** No conversation, and the turn may not create one: it fails with this text. */
  | { kind: 'refused'; message: string }
  /** A private branch of another's project conversation, created before the turn goes out. */
  | {
      kind: 'branch';
      sourceId: string;
      source: ConversationSummary | null;
      replyModeAtCall: ProjectReplyMode;
      /** The branch becomes the target of the next send from a fresh screen. */
      becomesPending: boolean;
      /** A failed cache write of the branch's summary fails the turn. */
      summaryCacheRequired: boolean;
    };

/** Why a turn that never reached the service gives its input back. */
export type TurnGiveBack =
  /** Stopped before its new conversation was kept. */
  | 'stopped-unsaved'
  /** Stopped in a conversation that stays. */
  | 'stopped'
  /** Failed before the request. */
  | 'failed';

/** What a send or a retry decides before the runner takes over. */
export interface TurnPlan {
  /** Names the run in logs: "chat" for a send, "retried chat" for a retry. */
  noun: string;
  destination: TurnDestination;
  /** The thread as it was; a turn that never reached the service puts it back. */
  previous: ChatMessage[];
  /** The turns the exchange keeps ahead of its answer, the prompt among them. */
  kept: ChatMessage[];
  promptIndex: number;
  placeholder: ChatMessage;
  /** What the placeholder says once the uploads are done. */
  startingProgress: string;
  /** The last stored position the service keeps; its history after it is cut. */
  boundary: number;
  /** The server position the answer takes over, if it replaces a stored one. */
  answerPosition?: number;
  /** The mark of a local retry, carried by the answer until the service's copy replaces it. */
  localRetry?: LocalMessageRetry;
  /** The exchange is cached before the request goes out. */
  cachesPrompt: boolean;
  /** The parts of the request that differ by kind, read once the uploads are done. */
  request(kept: readonly ChatMessage[]): Pick<SendChatMessageOptions, 'assistant' | 'retry'>;
  /** Called once the stream session holds the turn. */
  onSessionStarted?(conversationId: string): void;
  /** Called once the attachments are uploaded and the selection is unchanged. */
  onPrepared?(): void;
  /** A composer send's input, kept for its account when the account's session ends first. */
  unsent?: SignedOutDraft;
  /** Gives the input back where the turn never reached the service, selection unchanged. */
  giveBack?(why: TurnGiveBack, failure: unknown): void;
}

/** One turn as the runner's steps fill it in. */
export interface TurnRun {
  plan: TurnPlan;
  conversationId: string | null;
  created: ConversationSummary | null;
  branch: ConversationSummary | null;
  kept: ChatMessage[];
  placeholder: ChatMessage;
  controller: AbortController;
  runId: string;
  projectScope: ProjectObservationScope | null;
  sessionId: string | null;
  requestStarted: boolean;
  preparedRunConversationId: string | null;
  completed: boolean;
  selection: number;
  lifecycle: LifecycleCapture;
  accountId: string | undefined;
  released: boolean;
}

/** Highest numbered position among the turns, skipping local retries; -1 for none. */
export function persistenceBoundaryPosition(turns: readonly ChatMessage[]): number {
  let boundary = -1;
  for (const turn of turns) {
    if (!turn.localRetry && typeof turn.position === 'number' && turn.position > boundary) {
      boundary = turn.position;
    }
  }
  return boundary;
}

/** The user still looks at the selection the turn started in. */
export function selectionUnchanged(ctx: ChatControllerContext, run: TurnRun): boolean {
  return ctx.refs.selectionGeneration === run.selection;
}

/** The account and screen the turn started under are still the current ones. */
export function lifecycleCurrent(ctx: ChatControllerContext, run: TurnRun): boolean {
  return isCurrentLifecycle(ctx, run.lifecycle);
}

/** The error a step throws when the turn must stop where it is. */
export function generationStopped(): Error {
  const error = new Error('Generation stopped');
  error.name = 'AbortError';
  return error;
}
