import { resolveModelId } from '@/chat/engine/models/modelsApi';
import { ChatGenerationDetachedError } from '@/chat/engine/recovery/ChatGenerationDetachedError';
import { runChatStreamAttempt } from '@/chat/engine/stream/chatStreamAttempt';
import type { MessageAttachment } from '@/chat/records/chatMessage';
import type { ChatStreamResult } from '@/chat/records/chatStreamResult';
import { apiUrl } from '@/core/http/apiUrl';
import { isCancellation } from '@/core/http/errorClassification';
import { UserFacingError } from '@/core/http/userFacingError';
import { streamDiagnostics } from '@/core/telemetry/streamDiagnostics';
import {
  leaveBreadcrumb,
  logInfo,
  recordHandledError,
  traceChatStreamAttempt,
} from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';

import {
  assertAttachmentsCarried,
  buildChatRequestBody,
  serializeMessage,
  type ChatRequestTurn,
} from './chatRequestBody';
import { chatGenerationIdentityHeaderValue } from './chatRunId';

export interface SendChatMessageOptions {
  /** The assistant mode of the turn: the active tool's id, such as "deep_search". */
  assistant?: string;
  attachments?: MessageAttachment[];
  modelId?: string;
  /** Resend these turns instead of a new one. */
  retry?: { messages: ChatRequestTurn[]; truncateAfterPosition?: number };
  signal?: AbortSignal;
  /** Called each time the request is handed to the HTTP client. */
  onRequestStarted?: () => void;
  /** Awaited just before the request is sent, only with a run id: the pending run is written here. */
  onRunPrepared?: () => Promise<void>;
  /** The last server position stored before this turn. */
  persistenceBoundaryPosition?: number;
  persistenceUserId?: string;
  /** Called when a background persist repair succeeds. */
  onPersistenceRecovered?: () => void;
  chatRunId?: string;
}

type DiagnosticsOutcome = 'complete' | 'cancelled' | 'detached' | 'error';

function diagnosticsOutcome(error: unknown, signal: AbortSignal | undefined): DiagnosticsOutcome {
  if (isCancellation(error) || signal?.aborted) return 'cancelled';
  if (error instanceof ChatGenerationDetachedError) return 'detached';
  return 'error';
}

function endDiagnostics(streamId: number, outcome: DiagnosticsOutcome): void {
  const summary = streamDiagnostics.end(streamId, outcome);
  if (summary) logInfo('Chat Render Stream Summary', { ...summary });
}

/**
 * Sends one turn, or a retry's turns, and streams the reply into snapshots for `onUpdate`.
 * Resolves at the completion marker. A stream cut after the request went out fails with
 * `ChatGenerationDetachedError` when the run has an id to be recovered by.
 */
export async function sendChatMessage(
  conversationId: string,
  content: string,
  onUpdate: ((snapshot: ChatStreamResult) => void) | undefined,
  options: SendChatMessageOptions = {},
): Promise<ChatStreamResult> {
  const { retry, signal, chatRunId } = options;
  const newTurn: ChatRequestTurn | null = retry
    ? null
    : { role: 'user', content, attachments: options.attachments ?? [] };
  const turns = retry?.messages ?? [newTurn!];
  assertAttachmentsCarried(turns, newTurn);
  const messages = await Promise.all(turns.map(serializeMessage));
  const model = await resolveModelId(options.modelId);
  const body = buildChatRequestBody({
    conversationId,
    turns,
    messages,
    model,
    assistant: options.assistant,
    truncateAfterPosition: retry?.truncateAfterPosition ?? options.persistenceBoundaryPosition,
    retry: retry !== undefined,
  });
  const headers: Record<string, string> = {
    Accept: 'text/event-stream',
    'Content-Type': 'application/json',
  };
  if (chatRunId) {
    headers['Last-Event-ID'] = chatGenerationIdentityHeaderValue(chatRunId);
    await options.onRunPrepared?.();
  }
  const sentUserContent = [...turns].reverse().find((turn) => turn.role === 'user')?.content;

  const streamId = streamDiagnostics.begin(conversationId, retry ? 'regenerate' : 'send');
  try {
    const result = await traceChatStreamAttempt(false, body.model, (telemetry) =>
      runChatStreamAttempt({
        url: apiUrl('/api/chat'),
        headers,
        body: JSON.stringify(body),
        signal,
        streamId,
        telemetry,
        onUpdate,
        onRequestStarted: options.onRequestStarted,
        persistence: {
          afterPosition: options.persistenceBoundaryPosition,
          userId: options.persistenceUserId,
          sentUserContent,
          onRecovered: options.onPersistenceRecovered,
        },
      }),
    );
    endDiagnostics(streamId, 'complete');
    return result;
  } catch (error) {
    endDiagnostics(streamId, diagnosticsOutcome(error, signal));
    if (!(error instanceof ChatGenerationDetachedError)) throw error;
    if (chatRunId) {
      leaveBreadcrumb('chat-stream: generation detached; reconciling canonical state by id');
      throw error;
    }
    // Without a run id there is nothing to reconcile the run by.
    recordHandledError(error, 'chat-stream:cut-without-generation-id');
    throw new UserFacingError(chatStrings.loadingFailed);
  }
}
