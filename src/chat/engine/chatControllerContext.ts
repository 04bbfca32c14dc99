import type { SQLiteDatabase } from '@/platform/sqlite/types';

import type { ChatViewer } from './chatControllerHelpers';
import {
  AccountLifecycleState,
  type LifecycleCapture,
} from './conversations/accountLifecycleState';
import { HistoryRefreshState } from './conversations/historyRefreshState';
import { RunsInFlight } from './recovery/runsInFlight';
import type { ChatStreamBackgroundRuntime } from './stream/chatStreamBackgroundRuntime';
import { SendGate } from './turns/sendGate';

export type { LifecycleCapture } from './conversations/accountLifecycleState';

/**
 * The controller's bookkeeping, kept across redraws; changing it redraws nothing. Operations
 * read and write it through the context; the hook only holds it. The send gate, the lifecycle,
 * the history refresh and the runs in flight each own their state and change it only through
 * their methods.
 */
export interface ChatControllerRefs {
  /** Raised by every change of what the thread shows. */
  selectionGeneration: number;
  /** The conversation last opened, created or branched, before the store's active id has it. */
  pendingConversationId: string | null;
  readonly sendGate: SendGate;
  readonly lifecycle: AccountLifecycleState;
  readonly history: HistoryRefreshState;
  readonly runs: RunsInFlight;
  /** Conversation id to the refresh generation at which this device created it. */
  provisionalConversations: Map<string, number>;
  /** Untitled conversations found empty, by the `updated_at` they had then. */
  confirmedEmptyRevisions: Map<string, string>;
  deletingConversationIds: Set<string>;
  /** The stream session whose messages the thread shows. */
  shownStream: { conversationId: string; sessionId: string } | null;
  /** Sessions whose request went out and whose completion haptic is due; insertion order. */
  dispatchedSessions: Set<string>;
  hapticSessions: Set<string>;
  reuploadingAttachmentIds: Set<string>;
  /** Keyed by conversation id and turn position joined with a colon. */
  contentMutationCounters: Map<string, number>;
  contentMutationControllers: Map<string, AbortController>;
  backgroundRuntime: ChatStreamBackgroundRuntime | null;
  activeModelSupportsImages: boolean;
  activeModelId: string | null;
}

/** What the screen hands in at each evaluation. */
export interface ChatControllerInputs {
  database: SQLiteDatabase;
  viewer: ChatViewer;
  accountScope: string;
  /** The model selection's own choice, which remembers the preference. */
  selectPreferredModel(modelId: string): void;
  setSendPreparationPending(pending: boolean): void;
}

/** Everything an operation needs: the references and the latest inputs. */
export interface ChatControllerContext {
  readonly refs: ChatControllerRefs;
  inputs: ChatControllerInputs;
}

export function createChatControllerRefs(): ChatControllerRefs {
  return {
    selectionGeneration: 0,
    pendingConversationId: null,
    sendGate: new SendGate(),
    lifecycle: new AccountLifecycleState(),
    history: new HistoryRefreshState(),
    runs: new RunsInFlight(),
    provisionalConversations: new Map(),
    confirmedEmptyRevisions: new Map(),
    deletingConversationIds: new Set(),
    shownStream: null,
    dispatchedSessions: new Set(),
    hapticSessions: new Set(),
    reuploadingAttachmentIds: new Set(),
    contentMutationCounters: new Map(),
    contentMutationControllers: new Map(),
    backgroundRuntime: null,
    activeModelSupportsImages: false,
    activeModelId: null,
  };
}

export function createChatControllerContext(inputs: ChatControllerInputs): ChatControllerContext {
  return { refs: createChatControllerRefs(), inputs };
}

export function captureLifecycle(ctx: ChatControllerContext): LifecycleCapture {
  return ctx.refs.lifecycle.capture();
}

/** The lifecycle is the one captured and its signal has not aborted. */
export function isCurrentLifecycle(
  ctx: ChatControllerContext,
  captured: LifecycleCapture,
): boolean {
  return ctx.refs.lifecycle.isCurrent(captured);
}
