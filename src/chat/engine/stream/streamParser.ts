import { ActivitySteps } from '@/chat/engine/reply/activitySteps';
import { ReplyArtifacts } from '@/chat/engine/reply/replyArtifacts';
import { createLiveReplyRecord, REPLY_LIST_FIELDS } from '@/chat/engine/reply/replyLists';
import { ReplySources } from '@/chat/engine/reply/replySources';
import { createStreamingArtifactSplitter } from '@/chat/engine/reply/streamingArtifactSplitter';
import type { ChatStreamResult } from '@/chat/records/chatStreamResult';
import { UserFacingError } from '@/core/http/userFacingError';
import { isJsonObject } from '@/core/json/jsonFields';
import { recordHandledError } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { clock } from '@/platform/clock';

import { finishRunningSteps, foldCompletionMarker } from './foldContextEvents';
import { foldEventRow } from './foldStreamEvent';
import { createSseFrameAccumulator, parseSseJsonFrame, type SseFrame } from './sseFrames';
import { StreamEventFault, textDelta } from './streamEventFields';
import type { StreamFoldState } from './streamFoldState';

/** Reads the lines of one chat reply and folds its events into one reply record. */
export interface ChatStreamParser {
  readonly result: ChatStreamResult;
  /** One line of the body without its line end; true when the reply changed. */
  processLine(line: string): boolean;
  /** Folds the frame left open at the end of the body; true when the reply changed. */
  finishInput(): boolean;
  /** Hands the emit callback a snapshot that never changes afterwards. */
  emit(): void;
  /** Closes the reply after the last frame. */
  finalize(): void;
  completionMarkerReceived(): boolean;
  /** The stream's first protocol error, as the text to show; null while there is none. */
  protocolError(): UserFacingError | null;
  /** Ends the reply with a protocol error: the body passed a size limit. The text so far stays. */
  exceedLimit(limit: ChatStreamLimit): void;
  /** True once a size limit ended the reply: nothing more is read. */
  overLimit(): boolean;
}

/** What grew too large: one line of the body, one event's data, or the reply's text. */
export type ChatStreamLimit = 'line' | 'frame' | 'reply';

/** The most reply text one stream may bring, in UTF-16 code units. */
export const MAX_REPLY_TEXT_LENGTH = 64 * 1024 * 1024;

/** What crash reports get when a stream passes a size limit. */
export class ChatStreamLimitError extends Error {
  constructor(readonly limit: ChatStreamLimit) {
    super(`Chat stream over its size limit (${limit})`);
    this.name = 'ChatStreamLimitError';
  }
}

/** What crash reports get for a malformed event: its label and the faulty field, never its data. */
export class ChatStreamProtocolError extends Error {
  constructor(label: string, cause?: unknown) {
    super(`Malformed chat stream event (${label})`);
    this.name = 'ChatStreamProtocolError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

const CLOSING_TAG = '</canvas>';
const LIST_FIELDS: ReadonlySet<string> = new Set(REPLY_LIST_FIELDS);

/**
 * A copy of the record whose lists are copies too; element records are shared, as the parser
 * replaces them instead of changing them. The live lists are read without handing them out.
 */
function snapshotOf(state: StreamFoldState): ChatStreamResult {
  const snapshot: Record<string, unknown> = {};
  const record = state.result as unknown as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (!LIST_FIELDS.has(key)) snapshot[key] = record[key];
  }
  Object.assign(snapshot, state.lists.copies());
  const connector = state.result.connectorStatus;
  snapshot.connectorStatus = connector
    ? { ...connector, displayNames: connector.displayNames.slice() }
    : null;
  return snapshot as unknown as ChatStreamResult;
}

/** The label of an event in handled-error contexts. */
export function streamEventLabel(event: unknown): string {
  if (!isJsonObject(event)) return 'non-object';
  return typeof event.type === 'string' && event.type !== '' ? event.type : 'untyped';
}

export function createStreamParser(
  onSnapshot?: (snapshot: ChatStreamResult) => void,
  { maxReplyText = MAX_REPLY_TEXT_LENGTH }: { maxReplyText?: number } = {},
): ChatStreamParser {
  const frames = createSseFrameAccumulator();
  const { record, lists } = createLiveReplyRecord(chatStrings.thinkingEllipsis);
  const state: StreamFoldState = {
    result: record,
    lists,
    steps: new ActivitySteps(lists),
    sources: new ReplySources(lists),
    artifacts: new ReplyArtifacts(lists),
    splitter: createStreamingArtifactSplitter(),
    connectorCalls: new Set(),
    stepIdsByCall: new Map(),
    reasoningSegment: 0,
    contextFailureReported: false,
    now: () => clock.now(),
  };
  const { result } = state;
  let completed = false;
  let failure: UserFacingError | null = null;
  let overLimit = false;

  function exceedLimit(limit: ChatStreamLimit) {
    if (overLimit) return;
    overLimit = true;
    if (failure) return;
    failure = new UserFacingError(chatStrings.loadingFailed);
    recordHandledError(new ChatStreamLimitError(limit), `chat-stream:limit:${limit}`);
  }

  function reportProtocolError(label: string, cause?: unknown) {
    if (failure) return;
    failure = new UserFacingError(chatStrings.loadingFailed);
    recordHandledError(new ChatStreamProtocolError(label, cause), `chat-stream:event:${label}`);
  }

  function appendText(delta: string) {
    if (state.splitter.text.length + delta.length > maxReplyText) {
      exceedLimit('reply');
      return;
    }
    const split = state.splitter.append(delta);
    result.content = state.splitter.text;
    if (result.connectorStatus && !result.connectorStatus.isComplete) {
      result.connectorStatus = { ...result.connectorStatus, isComplete: true };
    }
    result.displayContent = split.displayContent;
    result.pendingArtifact = split.pendingArtifact;
    result.phase = 'writing';
    result.progress = '';
  }

  function foldEvent(event: unknown): boolean {
    if (event === null) {
      reportProtocolError('non-object');
      return true;
    }
    // Numbers, texts and lists carry no row and no text delta.
    if (!isJsonObject(event)) return false;
    try {
      const outcome = foldEventRow(state, event);
      if (outcome === 'stale') return false;
      const delta = textDelta(event);
      if (delta) {
        appendText(delta);
        return true;
      }
      return outcome === 'changed';
    } catch (error) {
      // Only our own faults go along: their messages name a field, never the event's text.
      reportProtocolError(
        streamEventLabel(event),
        error instanceof StreamEventFault ? error : undefined,
      );
      return true;
    }
  }

  function foldFrame(frame: SseFrame | null): boolean {
    if (!frame) return false;
    const parsed = parseSseJsonFrame(frame);
    switch (parsed.kind) {
      case 'empty':
      case 'truncated':
        return false;
      case 'invalid':
        reportProtocolError('unparseable');
        return true;
      case 'done':
        completed = true;
        foldCompletionMarker(state);
        return true;
      case 'event':
        return foldEvent(parsed.event);
    }
  }

  return {
    result,
    processLine(line) {
      if (overLimit) return false;
      const data = frames.completedData(line);
      if (frames.overflowed) {
        exceedLimit('frame');
        return true;
      }
      if (data === null) return false;
      // Nearly every frame is one event object: it is parsed and folded without a frame record.
      if (data.charCodeAt(0) === 123 /* '{' */) {
        let event: unknown;
        try {
          event = JSON.parse(data);
        } catch {
          reportProtocolError('unparseable');
          return true;
        }
        return foldEvent(event);
      }
      return foldFrame({ complete: true, data });
    },
    finishInput: () => (overLimit ? false : foldFrame(frames.finishInput())),
    emit() {
      onSnapshot?.(snapshotOf(state));
    },
    finalize() {
      if (result.connectorStatus && !result.connectorStatus.isComplete) {
        result.connectorStatus = { ...result.connectorStatus, isComplete: true };
      }
      finishRunningSteps(state);
      if (result.pendingArtifact) {
        state.splitter.append(CLOSING_TAG);
        result.content = state.splitter.text;
        result.pendingArtifact = null;
      }
      result.displayContent = result.content;
    },
    completionMarkerReceived: () => completed,
    protocolError: () => failure,
    exceedLimit,
    overLimit: () => overLimit,
  };
}
