import type { ChatMessage } from '@/chat/records/chatMessage';
import { clock } from '@/platform/clock';

import { abortChatBackgroundControllers } from './registerChatBackgroundController';

/** Reason texts on the abort signal of a turn's work; the owner reads them to decide. */
export type ChatAbortReason =
  | 'superseded'
  | 'app-background'
  | 'account-boundary'
  | 'discarded'
  | 'deleted'
  | 'access-removed'
  | 'unstarted-send';

/** How far a turn got: prepared locally, request out, or learning its outcome by polling. */
export type ChatAttachmentState = 'preparing' | 'starting' | 'waiting';

/** The latest stream of one conversation, running or finished. */
export interface ChatStreamSession {
  readonly sessionId: string;
  readonly chatRunId: string | null;
  readonly attachmentState: ChatAttachmentState;
  readonly conversationId: string;
  /** The whole transcript as the stream last left it, the streaming turn last. */
  readonly messages: readonly ChatMessage[];
  readonly running: boolean;
  readonly cancelRequested: boolean;
  readonly controller: AbortController;
  readonly updatedAt: number;
}

export interface ChatStreamsState {
  readonly sessions: ReadonlyMap<string, ChatStreamSession>;
}

export interface RunningChatRun {
  conversationId: string;
  runId: string;
}

export const MAX_FINISHED_CHAT_STREAMS = 20;

type Listener = () => void;

let state: ChatStreamsState = { sessions: new Map() };
const listeners = new Set<Listener>();

function store(sessions: Map<string, ChatStreamSession>): void {
  state = { sessions };
  for (const listener of [...listeners]) listener();
}

function put(session: ChatStreamSession): void {
  const sessions = new Map(state.sessions);
  sessions.set(session.conversationId, session);
  store(sessions);
}

function matching(conversationId: string, sessionId?: string): ChatStreamSession | undefined {
  const session = state.sessions.get(conversationId);
  if (!session) return undefined;
  return sessionId === undefined || sessionId === session.sessionId ? session : undefined;
}

function newSessionId(): string {
  return `${clock.now()}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Takes the finished sessions beyond the newest 20 out of `sessions` and gives them back for
 * their owner to abort once the map is stored; running ones always stay.
 */
function pruneFinishedSessions(sessions: Map<string, ChatStreamSession>): ChatStreamSession[] {
  const finished = [...sessions.values()]
    .filter((session) => !session.running)
    .sort((a, b) => b.updatedAt - a.updatedAt);
  const dropped = finished.slice(MAX_FINISHED_CHAT_STREAMS);
  for (const session of dropped) sessions.delete(session.conversationId);
  return dropped;
}

function abortPruned(dropped: readonly ChatStreamSession[]): void {
  for (const session of dropped) session.controller.abort();
}

export const chatStreamsStore = {
  getSnapshot: (): ChatStreamsState => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** A new turn's session; an older session of the conversation is aborted as "superseded". */
export function startChatStream(
  conversationId: string,
  messages: readonly ChatMessage[],
  controller: AbortController,
  chatRunId: string | null = null,
): string {
  const sessions = new Map(state.sessions);
  const pruned = pruneFinishedSessions(sessions);
  // Pruned first, so a pruned session of this conversation is not aborted a second time.
  const superseded = sessions.get(conversationId);
  const sessionId = newSessionId();
  sessions.set(conversationId, {
    sessionId,
    chatRunId,
    attachmentState: 'preparing',
    conversationId,
    messages,
    running: true,
    cancelRequested: false,
    controller,
    updatedAt: clock.now(),
  });
  // Stored before the aborts, so their listeners see the new session and what they write stays.
  store(sessions);
  abortPruned(pruned);
  superseded?.controller.abort('superseded' satisfies ChatAbortReason);
  return sessionId;
}

/** The request has gone out: the service may be generating now. */
export function markChatStreamPrepared(conversationId: string, sessionId?: string): void {
  const session = matching(conversationId, sessionId);
  if (session?.attachmentState !== 'preparing') return;
  put({ ...session, attachmentState: 'starting', updatedAt: clock.now() });
}

/** Lets go of a stream whose request is out; recovery picks the run up by polling. */
export function pauseChatStreamAttachment(conversationId: string, sessionId?: string): boolean {
  const session = matching(conversationId, sessionId);
  if (!session?.running || session.attachmentState !== 'starting') return false;
  // Stored before the abort, so the owner already sees "waiting" when it handles the abort.
  put({ ...session, attachmentState: 'waiting', updatedAt: clock.now() });
  session.controller.abort('app-background' satisfies ChatAbortReason);
  return true;
}

export function markChatStreamWaiting(conversationId: string, sessionId?: string): boolean {
  const session = matching(conversationId, sessionId);
  if (!session?.running) return false;
  if (session.attachmentState === 'waiting') return true;
  put({ ...session, attachmentState: 'waiting', updatedAt: clock.now() });
  return true;
}

export function updateChatStream(
  conversationId: string,
  messages: readonly ChatMessage[],
  sessionId?: string,
): void {
  const session = matching(conversationId, sessionId);
  if (!session || session.messages === messages) return;
  put({ ...session, messages, updatedAt: clock.now() });
}

export function finishChatStream(
  conversationId: string,
  messages: readonly ChatMessage[],
  sessionId?: string,
): void {
  const session = matching(conversationId, sessionId);
  if (!session) return;
  const sessions = new Map(state.sessions);
  sessions.set(conversationId, { ...session, messages, running: false, updatedAt: clock.now() });
  const pruned = pruneFinishedSessions(sessions);
  store(sessions);
  abortPruned(pruned);
}

/** The user's stop: marked first, then aborted without a reason; the owner finishes it. */
export function cancelChatStream(conversationId: string, sessionId?: string): boolean {
  const session = matching(conversationId, sessionId);
  if (!session?.running) return false;
  // A second stop changes nothing: the first one marked and aborted it.
  if (session.cancelRequested) return true;
  put({ ...session, cancelRequested: true, updatedAt: clock.now() });
  session.controller.abort();
  return true;
}

/** Throws away whatever the conversation has: its session and its background tasks. */
export function discardChatStream(
  conversationId: string,
  reason: ChatAbortReason = 'discarded',
): void {
  const session = state.sessions.get(conversationId);
  if (session) {
    const sessions = new Map(state.sessions);
    sessions.delete(conversationId);
    store(sessions);
    session.controller.abort(reason);
  }
  abortChatBackgroundControllers(conversationId, reason);
}

/** The account or session ended: everything is aborted and the store emptied. */
export function cancelAndClearAllChatStreams(): void {
  const reason: ChatAbortReason = 'account-boundary';
  const sessions = [...state.sessions.values()];
  if (sessions.length > 0) store(new Map());
  for (const session of sessions) session.controller.abort(reason);
  abortChatBackgroundControllers(null, reason);
}

export function getChatStream(conversationId: string): ChatStreamSession | undefined {
  return state.sessions.get(conversationId);
}

export function isChatStreamRunning(conversationId: string | null): boolean {
  if (!conversationId) return false;
  return state.sessions.get(conversationId)?.running ?? false;
}

export function chatStreamWasCancelled(conversationId: string, sessionId?: string): boolean {
  return matching(conversationId, sessionId)?.cancelRequested ?? false;
}

/** The runs still streaming, one entry per run id, so a boundary can stop them. */
export function getRunningChatRuns(): RunningChatRun[] {
  const byRunId = new Map<string, string>();
  for (const session of state.sessions.values()) {
    if (session.running && session.chatRunId) {
      byRunId.set(session.chatRunId, session.conversationId);
    }
  }
  return [...byRunId].map(([runId, conversationId]) => ({ conversationId, runId }));
}
