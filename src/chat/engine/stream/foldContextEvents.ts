/*
 * Folds context compaction, overflow, error and end-of-stream events into one shared fold state,
 * changing its result and activity steps in place. A started compaction may open a recovery; a
 * later event of the same operation or the end of the stream removes it. The event handlers report
 * whether the state changed or the event was stale. Both ways of ending a stream close the reply
 * and clear the recovery before they finish the running steps, because that last step reads the
 * phase and the recovery.
 */
import { compactionStepId } from '@/chat/engine/reply/activitySteps';
import { createStreamingArtifactSplitter } from '@/chat/engine/reply/streamingArtifactSplitter';
import type {
  ActivityStep,
  ChatStreamResult,
  ContextCompactionState,
} from '@/chat/records/chatStreamResult';
import {
  parseContextFailure,
  parseRecoveryState,
  recoveryLabelKey,
} from '@/chat/records/contextFailure';
import { numberOrUndefined, type JsonObject } from '@/core/json/jsonFields';
import { recordHandledError } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';

import { textField } from './streamEventFields';
import type { FoldOutcome, StreamFoldState } from './streamFoldState';

const COMPACTION_STATUSES: readonly string[] = ['started', 'finished', 'failed'];

/** Ends the running steps, but for the step of a recovery still under way mid-reply. */
export function finishRunningSteps(state: StreamFoldState): void {
  // Once the phase is "done" no step is spared, so a closed reply leaves no recovery step running.
  const { recovery, phase } = state.result;
  state.steps.finishRunning(
    recovery && phase !== 'done' ? compactionStepId(recovery.operation_id) : null,
  );
}

/** Puts new text in place of the reply's; the splitter starts over with it. */
export function replaceContent(state: StreamFoldState, content: string): void {
  // The old splitter has already taken in the text being replaced, so a new one is fed the
  // replacement and later text continues from there.
  state.splitter = createStreamingArtifactSplitter();
  state.splitter.append(content);
  state.result.content = content;
  state.result.displayContent = content;
}

function completeConnector(result: ChatStreamResult): void {
  if (result.connectorStatus && !result.connectorStatus.isComplete) {
    result.connectorStatus = { ...result.connectorStatus, isComplete: true };
  }
}

function closeReply(result: ChatStreamResult): void {
  completeConnector(result);
  result.phase = 'done';
  result.progress = result.connectorStatus ? '' : chatStrings.progressComplete;
}

/**
 * The recovery version is kept, so a late compaction event with a lower version still counts as
 * stale.
 */
function clearRecovery(result: ChatStreamResult): void {
  delete result.recovery;
  delete result.contextCompaction;
}

/**
 * `foldContextCompaction` casts the status without checking it, so events have to pass this test
 * first.
 */
export function isCompactionEvent(event: JsonObject): boolean {
  return typeof event.status === 'string' && COMPACTION_STATUSES.includes(event.status);
}

/**
 * Reads the recovery from the result, so the caller must store or remove it before asking for the
 * label.
 */
function compactionLabel(
  state: StreamFoldState,
  status: ContextCompactionState,
  toolEvidence: boolean,
): string {
  const { result } = state;
  if (status === 'failed') return chatStrings.contextCompactionFailed;
  if (status === 'finished') {
    return toolEvidence ? chatStrings.contextEvidenceDone : chatStrings.contextCompactionDone;
  }
  if (result.recovery) {
    // The server's clock decides when the recovery counts as slow, when it sent one.
    const serverNow = result.recoveryServerNow ? Date.parse(result.recoveryServerNow) : NaN;
    // A missing or unparsable server time gives NaN and falls back to the local clock.
    const clock = Number.isNaN(serverNow) ? state.now() : serverNow;
    return chatStrings[recoveryLabelKey(result.recovery, clock)];
  }
  return toolEvidence ? chatStrings.contextEvidenceRunning : chatStrings.contextCompactionRunning;
}

export function foldContextCompaction(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const { result } = state;
  const status = event.status as ContextCompactionState;
  const version = numberOrUndefined(event.version);
  // The default of -1 lets version 0 through. After version 3, an event with version 2 is stale,
  // another with 3 is folded again, and one without a version skips the check.
  if (version !== undefined && version < (result.recoveryVersion ?? -1)) return 'stale';
  if (version !== undefined) result.recoveryVersion = version;
  const recovery = parseRecoveryState(event.recovery);
  const eventOperation = typeof event.operation_id === 'string' ? event.operation_id : undefined;
  const operationId = recovery?.operation_id ?? eventOperation;
  const toolEvidence = (recovery?.scope ?? event.scope) === 'tool_evidence';
  result.contextCompaction = status;
  result.contextCompactionScope = toolEvidence ? 'tool_evidence' : 'history';
  if (status === 'started') {
    if (recovery) result.recovery = recovery;
    else delete result.recovery;
    // Removed when absent, so the label is not judged by the server time of an earlier event.
    if (typeof event.server_now === 'string') result.recoveryServerNow = event.server_now;
    else delete result.recoveryServerNow;
    result.recoveryReceivedAt = state.now();
    result.progress = '';
  } else if (!result.recovery || result.recovery.operation_id === operationId) {
    // Only the operation that owns the recovery may end it: a "finished" for op-1 leaves a
    // recovery of op-2 in place.
    delete result.recovery;
  }
  const stepStatus: ActivityStep['status'] =
    status === 'started' ? 'running' : status === 'finished' ? 'done' : 'error';
  // The id derives from the operation, so its start and its end address the same step.
  state.steps.put({
    id: compactionStepId(operationId),
    kind: 'memory',
    label: compactionLabel(state, status, toolEvidence),
    status: stepStatus,
  });
  return 'changed';
}

/**
 * Records the overflow but leaves the phase alone; closing the reply is left to the later events.
 */
export function foldContextOverflow(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const { result } = state;
  result.contextOverflow = true;
  result.finishReason = 'context_overflow';
  const failure = parseContextFailure(event.failure);
  if (failure) result.contextFailure = failure;
  else delete result.contextFailure;
  clearRecovery(result);
  return 'changed';
}

export function foldErrorEvent(state: StreamFoldState): FoldOutcome {
  const { result } = state;
  // Only a blank reply gets the error text; a partial answer is kept.
  if (result.content.trim() === '') replaceContent(state, chatStrings.loadingFailed);
  result.displayContent = result.content;
  result.finishReason = 'error';
  result.phase = 'done';
  delete result.contextCompaction;
  result.progress = '';
  state.steps.mapRunning((step) => ({ ...step, status: 'error' }));
  return 'changed';
}

export function foldDoneEvent(state: StreamFoldState, event: JsonObject): FoldOutcome {
  const { result } = state;
  const finishReason = textField(event, 'finish_reason');
  closeReply(result);
  // An empty reason also becomes "stop", hence `||` and not `??`.
  result.finishReason = finishReason || 'stop';
  result.truncated = finishReason === 'length';
  result.guardrailBlocked = finishReason === 'guardrail';
  const failure = parseContextFailure(event.context_failure);
  if (failure) result.contextFailure = failure;
  clearRecovery(result);
  // May come from this event or from an earlier overflow event, since a missing failure here does
  // not erase the stored one.
  const held = result.contextFailure;
  if (held && result.content.trim() === '') {
    replaceContent(state, chatStrings[`contextFailure_${held.code}`]);
  }
  if (finishReason === 'context_overflow' || held) result.contextOverflow = true;
  // The flag lives on the fold state, so a second done event does not report the failure again.
  if (held && !state.contextFailureReported) {
    state.contextFailureReported = true;
    recordHandledError(new Error(`Context recovery failed: ${held.code}`), 'chat-context-recovery');
  }
  finishRunningSteps(state);
  return 'changed';
}

/** The "[DONE]" marker: the stream is complete. */
export function foldCompletionMarker(state: StreamFoldState): void {
  const { result } = state;
  closeReply(result);
  clearRecovery(result);
  // A reason set by an earlier event, such as "length", survives the marker.
  result.finishReason ??= 'stop';
  finishRunningSteps(state);
}
