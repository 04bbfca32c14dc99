import type { SessionCredentials } from '@/core/session/sessionCredentials';
import type { SQLiteDatabase } from '@/platform/sqlite/types';

import type { ChatStreamBackgroundRuntime } from './chatStreamBackgroundRuntime';
import type { ChatViewer } from './chatControllerHelpers';

/** A lifecycle as work captured it at its start. */
export interface LifecycleCapture {
  generation: number;
  signal: AbortSignal | null;
}

/**
 * The controller's bookkeeping, kept across redraws; changing it redraws nothing. Operations
 * read and write it through the context; the hook only holds it.
 */
export interface ChatControllerRefs {
  /** Raised by every change of what the thread shows. */
  selectionGeneration: number;
  /** The conversation last opened, created or branched, before the store's active id has it. */
  pendingConversationId: string | null;
  /** One send or retry is prepared at a time; cleared once its stream session exists. */
  preparingSend: boolean;
  preparingSendController: AbortController | null;
  lifecycleGeneration: number;
  lifecycleController: AbortController | null;
  lifecycleSignal: AbortSignal | null;
  /** The stored sign-in read when the lifecycle began; stops are sent with it. */
  lifecycleCredentials: Promise<SessionCredentials | null> | null;
  /** The last boundary's cache clearing; the next lifecycle reads the cache only after it. */
  boundaryCleared: Promise<void>;
  historyRefreshGeneration: number;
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
  /** Running recoveries by recovery key. */
  recoveriesInFlight: Map<string, Promise<void>>;
  /** Running stop deliveries by run id. */
  cancellationDeliveries: Map<string, Promise<boolean>>;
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
    preparingSend: false,
    preparingSendController: null,
    lifecycleGeneration: 0,
    lifecycleController: null,
    lifecycleSignal: null,
    lifecycleCredentials: null,
    boundaryCleared: Promise.resolve(),
    historyRefreshGeneration: 0,
    provisionalConversations: new Map(),
    confirmedEmptyRevisions: new Map(),
    deletingConversationIds: new Set(),
    shownStream: null,
    dispatchedSessions: new Set(),
    hapticSessions: new Set(),
    reuploadingAttachmentIds: new Set(),
    contentMutationCounters: new Map(),
    contentMutationControllers: new Map(),
    recoveriesInFlight: new Map(),
    cancellationDeliveries: new Map(),
    backgroundRuntime: null,
    activeModelSupportsImages: false,
    activeModelId: null,
  };
}

export function createChatControllerContext(inputs: ChatControllerInputs): ChatControllerContext {
  return { refs: createChatControllerRefs(), inputs };
}

export function captureLifecycle(ctx: ChatControllerContext): LifecycleCapture {
  return { generation: ctx.refs.lifecycleGeneration, signal: ctx.refs.lifecycleSignal };
}

/** The lifecycle is the one captured and its signal has not aborted. */
export function isCurrentLifecycle(
  ctx: ChatControllerContext,
  captured: LifecycleCapture,
): boolean {
  return (
    captured.signal !== null &&
    ctx.refs.lifecycleGeneration === captured.generation &&
    !captured.signal.aborted
  );
}
