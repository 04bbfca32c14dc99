/*
 * Builds the three shapes an assistant turn takes: an empty placeholder before any output, a
 * snapshot of a stream result while it runs, and the finished answer. Each function returns a
 * fresh object and leaves storing or showing it to its caller. The first two carry `isStreaming:
 * true`; the last sets it to false with phase `done`, and it also fills in a notice for an empty
 * answer and strips unset fields.
 */
import { hasPendingUpload } from '@/chat/engine/chatControllerHelpers';
import type { ChatMessage, MessageAttachment } from '@/chat/records/chatMessage';
import type { ChatStreamResult } from '@/chat/records/chatStreamResult';
import { completedAnswerDelivery } from '@/core/flags/firstAnswerMilestone';
import { chatStrings } from '@/i18n/catalogue';

// The assistant turn of a send or a retry as it waits, streams and ends.

/** The waiting assistant turn; "uploading" while the prompt has documents to upload. */
export function placeholderFor(attachments: readonly MessageAttachment[]): ChatMessage {
  // Read once so that phase and progress text cannot disagree.
  const uploading = hasPendingUpload(attachments);
  return {
    role: 'assistant',
    content: '',
    reasoning: '',
    searchResults: [],
    isStreaming: true,
    // The transcript knows "uploading"; the reply record's phases do not.
    phase: (uploading ? 'uploading' : 'starting') as ChatMessage['phase'],
    progress: uploading ? chatStrings.uploadingAttachments : chatStrings.thinkingEllipsis,
  };
}

/**
 * Maps a partial result to a turn that is still open. The text comes from `displayContent`,
 * whereas the finished turn takes `content`, so the two can differ. Fields the result has not set
 * stay on the object as keys holding undefined.
 */
export function streamingTurn(result: ChatStreamResult): ChatMessage {
  return {
    role: 'assistant',
    content: result.displayContent,
    pendingArtifact: result.pendingArtifact,
    reasoning: result.reasoning,
    searchResults: result.searchResults,
    artifacts: result.artifacts,
    searchQuery: result.searchQuery,
    connectorStatus: result.connectorStatus,
    skillCreatorLoaded: result.skillCreatorLoaded,
    activeSkills: result.activeSkills,
    activitySteps: result.activitySteps,
    researchTasks: result.researchTasks,
    researchWaves: result.researchWaves,
    researchStatus: result.researchStatus,
    clarification: result.clarification,
    generatedImages: result.generatedImages,
    memoryAccessCount: result.memoryAccessCount,
    memoryCitations: result.memoryCitations,
    memoryUpdates: result.memoryUpdates,
    contextCompaction: result.contextCompaction,
    contextCompactionScope: result.contextCompactionScope,
    contextOverflow: result.contextOverflow,
    contextFailure: result.contextFailure,
    recovery: result.recovery,
    recoveryServerNow: result.recoveryServerNow,
    recoveryReceivedAt: result.recoveryReceivedAt,
    recoveryVersion: result.recoveryVersion,
    truncated: result.truncated,
    guardrailBlocked: result.guardrailBlocked,
    finishReason: result.finishReason,
    progress: result.progress,
    phase: result.phase,
    isStreaming: true,
  };
}

/**
 * Closes the turn. It leaves out what the streaming shape carries for a run in progress, such as
 * `pendingArtifact`, `searchQuery` and the recovery fields, so a new field has to be added in both
 * functions if it should outlast the stream.
 */
export function finalTurn(
  result: ChatStreamResult,
  eligible: boolean,
  accountId: string | undefined,
): ChatMessage {
  // Output that can stand without text. Reasoning or search results alone do not count.
  const substance =
    result.artifacts.length > 0 ||
    result.generatedImages.length > 0 ||
    result.clarification !== undefined;
  // Empty text with one generated image stays empty; empty text with none of the above becomes the
  // no-response notice. The test is exact, so a single space counts as text.
  const content =
    result.content !== '' ? result.content : substance ? '' : chatStrings.noResponseReturned;
  const turn: ChatMessage = {
    role: 'assistant',
    content,
    reasoning: result.reasoning,
    searchResults: result.searchResults,
    artifacts: result.artifacts,
    connectorStatus: result.connectorStatus,
    skillCreatorLoaded: result.skillCreatorLoaded,
    activeSkills: result.activeSkills,
    activitySteps: result.activitySteps,
    researchTasks: result.researchTasks,
    researchWaves: result.researchWaves,
    researchStatus: result.researchStatus,
    clarification: result.clarification,
    generatedImages: result.generatedImages,
    memoryAccessCount: result.memoryAccessCount,
    memoryCitations: result.memoryCitations,
    memoryUpdates: result.memoryUpdates,
    contextCompaction: result.contextCompaction,
    contextOverflow: result.contextOverflow,
    contextFailure: result.contextFailure,
    truncated: result.truncated,
    guardrailBlocked: result.guardrailBlocked,
    finishReason: result.finishReason,
    progress: chatStrings.progressComplete,
    phase: 'done',
    isStreaming: false,
  };
  const delivery = completedAnswerDelivery(result, eligible, accountId, 'stream');
  if (delivery) turn.firstAnswerDelivery = delivery;
  // Runs last, over a key list taken up front, so deleting inside the loop is fine. Unset fields
  // become missing keys, which keeps them from overwriting values when the turn is spread over
  // another; null, false, 0 and empty arrays stay.
  for (const key of Object.keys(turn) as (keyof ChatMessage)[]) {
    if (turn[key] === undefined) delete turn[key];
  }
  return turn;
}
