/*
 * Holds the English texts shown while a reply is prepared, when it fails and when the context is
 * being recovered. The context-failure texts and `loadingFailed` are read from shared copy tables,
 * so their wording changes there; the others are written here. Three entries are functions that
 * insert a count or a query, and `chatStringsEn` spreads the whole table into its group.
 */
import { contextFailureCopy } from '@/i18n/contextFailureCopy';
import { failedAnswerCopy } from '@/i18n/failedAnswerCopy';

/**
 * Read once when the module loads. The `contextFailure_` keys then hold the very strings of this
 * column, which chatProgress.test.ts checks for each code.
 */
const contextFailure = contextFailureCopy.en;

// The reply-progress, failure and context-recovery keys of chatStrings.
export const chatProgressEn = {
  contextFailure_evidence_too_large: contextFailure.evidence_too_large,
  contextFailure_input_too_large: contextFailure.input_too_large,
  contextFailure_budget_unverified: contextFailure.budget_unverified,
  contextFailure_recovery_unavailable: contextFailure.recovery_unavailable,
  contextFailure_recovery_service_error: contextFailure.recovery_service_error,
  contextFailure_recovery_exhausted: contextFailure.recovery_exhausted,
  contextRecoveryRetry: 'Try again',
  contextRecoveryEdit: 'Edit question',
  contextRecoveryWaiting:
    'We’re having trouble preparing the information. We’ll retry automatically.',
  contextRecoverySlow:
    'This is taking longer than usual. Still summarizing the information to complete your answer…',
  contextCompactionFailed: 'Could not summarize this information',
  contextEvidenceDone: 'Source information summarized',
  contextEvidenceRunning: 'Summarizing source information to complete your answer…',
  contextCompactionRunning: 'Summarizing earlier messages…',
  contextCompactionDone: 'Earlier messages summarized',
  contextTooLong:
    'This conversation is too long for the selected model. Start a new chat to continue.',
  responseTruncated: 'This response reached its length limit and may be incomplete.',
  responseInterrupted: 'Generation was stopped.',
  responseBlocked: 'This response was blocked by a safety guardrail.',
  // Singular for exactly 1; 0 takes the plural, "Used 0 memories".
  memoryUsed: (count: number) => (count === 1 ? `Used ${count} memory` : `Used ${count} memories`),
  memoryUpdated: 'Memory updated',
  loadingFailed: failedAnswerCopy.en,
  retryFailedResponseFirst: 'Retry the failed response before sending a new message.',
  conversationChangedElsewhere:
    'This conversation changed on another device. Its newer messages are shown now; try again if you still want to.',
  thinking: 'Thinking',
  thinkingEllipsis: 'Thinking…',
  progressComplete: 'Complete',
  // One wording for every count, unlike `memoryUsed`: 1 gives "Found 1 sources", and the test
  // expects that text exactly.
  foundSources: (count: number) => `Found ${count} sources`,
  thinkingThroughRequest: 'Thinking through the request…',
  searchingWeb: 'Searching the web…',
  // The query goes in as it is, without quotes or trimming. The Arabic counterpart puts direction
  // marks around it.
  searchingFor: (query: string) => `Searching: ${query}`,
  uploadingAttachments: 'Uploading attachments…',
  retrying: 'Retrying…',
  reconnecting: 'Reconnecting…',
  respondingInBackground:
    'Orvane is responding in the background. Once it’s complete, you’ll see it here.',
  noResponseReturned: 'No response was returned.',
  somethingWentWrong: 'Something went wrong. Please try again.',
  deviceStorageFailed:
    'This device’s storage is full or unavailable, so the chat could not be saved. Free up some space and try again.',
} as const;
