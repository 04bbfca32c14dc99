/*
 * Describes the shapes that records read from the cache must have before they are used as typed
 * values. Each constant is a `Check` built from the small combinators of `cachedJsonChecks`, and
 * larger checks are put together from smaller ones, as waves hold workers and workers hold steps.
 * The constants are evaluated from top to bottom when the module loads, so a check must stand
 * above those that use it. Most of the care goes into telling a missing field, a null and a wrong
 * value apart.
 */
import {
  absentOr,
  isBoolean,
  isInteger,
  isNumber,
  isObject,
  isText,
  listOf,
  nullOr,
  oneOf,
  shaped,
  type Check,
} from './cachedJsonChecks';

/**
 * Accepts a missing field but not null; fields that may also be null say so with `nullOr`.
 */
const optionalText = absentOr(isText);
const optionalNumber = absentOr(isNumber);

/**
 * Only `title` is required. `rowRange` must be a pair of numbers: [2, 9] passes, while [2] and [2,
 * 9, 12] fail. Activity steps and research workers reuse this check for their `sources`.
 */
export const isSearchResult: Check = shaped({
  title: isText,
  provider: absentOr(oneOf('web', 'document')),
  url: absentOr(nullOr(isText)),
  snippet: optionalText,
  documentId: optionalText,
  filename: optionalText,
  heading: optionalText,
  page: optionalNumber,
  slide: optionalNumber,
  rowRange: absentOr(
    (value) => Array.isArray(value) && value.length === 2 && value.every(isNumber),
  ),
  details: absentOr(shaped({ date: optionalText, position: optionalNumber })),
});

/**
 * Wider than what `cachedAttachment` writes: `dataUrl`, `uploadError` and `uploadProgress` are
 * checked if present but are not required.
 */
export const isCachedAttachment: Check = shaped({
  kind: oneOf('image', 'file'),
  name: isText,
  size: isNumber,
  id: optionalText,
  mimeType: optionalText,
  uri: optionalText,
  dataUrl: optionalText,
  uploadError: optionalText,
  datasetId: optionalText,
  uploadStatus: absentOr(oneOf('pending', 'uploading', 'processing', 'ready', 'failed')),
  uploadProgress: optionalNumber,
});

/**
 * `kind` may be any text here, unlike the fixed choices for attachments, so an artifact of a new
 * kind still passes. If `reference` is present, it needs both its id and an integer version.
 */
export const isCachedArtifact: Check = shaped({
  kind: isText,
  id: isText,
  title: isText,
  payload: absentOr(isObject),
  metadata: absentOr(isObject),
  ownerUserId: absentOr(nullOr(isText)),
  source: optionalText,
  reference: absentOr(
    shaped({
      artifactId: isText,
      version: isInteger,
      sourceUrl: absentOr(nullOr(isText)),
      extension: absentOr(nullOr(isText)),
    }),
  ),
});

export const isConnectorStatus: Check = shaped({
  displayNames: listOf(isText),
  tool: isText,
  isComplete: isBoolean,
  startedAt: isNumber,
});

export const isActiveSkill: Check = shaped({
  id: isText,
  name: isText,
  icon: optionalText,
  description: optionalText,
});

/**
 * `kind` and `status` are closed lists. A new value has to be added here as well, or stored steps
 * that carry it will fail the check.
 */
export const isActivityStep: Check = shaped({
  id: isText,
  label: isText,
  kind: oneOf('reasoning', 'tool', 'search', 'research', 'skill', 'memory', 'image'),
  status: oneOf('running', 'done', 'error'),
  detail: optionalText,
  sources: absentOr(listOf(isSearchResult)),
});

export const isResearchTask: Check = shaped({
  taskId: isInteger,
  task: isText,
  isComplete: isBoolean,
});

export const isResearchWorkerStep: Check = shaped({
  kind: isText,
  label: isText,
  url: optionalText,
  title: optionalText,
  resultCount: optionalNumber,
  failed: absentOr(isBoolean),
});

// `startedAt` and `completedAt` are not looked at.
export const isResearchWorker: Check = shaped({
  taskId: isInteger,
  task: isText,
  status: oneOf('queued', 'running', 'complete', 'partial', 'failed'),
  focus: optionalText,
  brief: optionalText,
  requirements: absentOr(listOf(isText)),
  activity: absentOr(shaped({ kind: isText, label: isText, url: optionalText })),
  steps: absentOr(listOf(isResearchWorkerStep)),
  sourceCount: optionalNumber,
  briefChars: optionalNumber,
  sources: absentOr(listOf(isSearchResult)),
  failureKind: absentOr(oneOf('timeout', 'error')),
});

/**
 * `workers` must be present, though the check itself sets no minimum length for it.
 */
export const isResearchWave: Check = shaped({
  wave: isInteger,
  settled: isBoolean,
  workers: listOf(isResearchWorker),
});

/**
 * Anchored at both ends and needing at least one digit: '12' matches, while '', '-1' and '1.5' do
 * not.
 */
const DIGITS = /^[0-9]+$/;

export const isClarification: Check = shaped({
  title: nullOr(isText),
  // The length test is needed because `every` is true for an empty array, so a clarification
  // without questions would otherwise pass. In `answers` the keys are strings, as in any object,
  // hence the digit test; {} passes there, meaning nothing has been answered.
  questions: (value) =>
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(shaped({ questionId: isInteger, question: isText, options: listOf(isText) })),
  answers: absentOr(
    (value) =>
      isObject(value) &&
      Object.entries(value as Record<string, unknown>).every(
        ([key, answer]) => DIGITS.test(key) && isText(answer),
      ),
  ),
});

export const isGeneratedImage: Check = shaped({
  url: isText,
  prompt: isText,
  enhancedPrompt: optionalText,
  mimeType: optionalText,
});

// A missing `conversationId` fails: only null stands for "no conversation".
export const isMemoryCitation: Check = shaped({
  memoryId: isText,
  conversationId: nullOr(isText),
  contentPreview: isText,
});

export const isMemoryUpdate: Check = shaped({
  action: isText,
  count: isNumber,
  preview: optionalText,
});

export const isLocalMessageRetry: Check = shaped({
  // Plain `isText` is not enough here, as an empty id must fail too.
  id: (value) => typeof value === 'string' && value !== '',
  truncateAfterPosition: isInteger,
});
