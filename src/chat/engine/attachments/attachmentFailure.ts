import type { MessageAttachment } from '@/chat/records/chatMessage';
import { UserFacingError } from '@/core/http/userFacingError';

export const ATTACHMENT_FAILURE_REASONS = [
  'read-failed',
  'too-large',
  'rejected',
  'processing-failed',
  'processing-timed-out',
  'network',
  'server',
  'upload-failed',
] as const;

/** Why one document could not be made ready; also what analytics reports as `error_kind`. */
export type AttachmentFailureReason = (typeof ATTACHMENT_FAILURE_REASONS)[number];

/** One file failed; the message is the text to show. */
export class AttachmentFailureError extends UserFacingError {
  readonly attachmentFailureReason: AttachmentFailureReason;

  constructor(message: string, reason: AttachmentFailureReason, options?: { cause?: unknown }) {
    super(message);
    this.name = 'AttachmentFailureError';
    this.attachmentFailureReason = reason;
    if (options && 'cause' in options) this.cause = options.cause;
  }
}

/** A turn's attachments could not all be made ready; `attachments` shows which and why. */
export class AttachmentPreparationError extends UserFacingError {
  readonly attachments: MessageAttachment[];
  readonly failureReason: AttachmentFailureReason;

  constructor(
    message: string,
    attachments: MessageAttachment[],
    failureReason: AttachmentFailureReason,
    cause?: unknown,
  ) {
    super(message);
    this.name = 'AttachmentPreparationError';
    this.attachments = attachments;
    this.failureReason = failureReason;
    if (cause !== undefined) this.cause = cause;
  }
}

const CHAIN_LIMIT = 4;

/** The error and its causes while they are objects: at most four links, none twice. */
export function objectErrorChain(error: unknown): object[] {
  const links: object[] = [];
  let link: unknown = error;
  while (links.length < CHAIN_LIMIT && typeof link === 'object' && link !== null) {
    if (links.includes(link)) break;
    links.push(link);
    link = (link as { cause?: unknown }).cause;
  }
  return links;
}

function statusOf(link: object): number | null {
  const status = (link as { status?: unknown }).status;
  return typeof status === 'number' && Number.isFinite(status) ? status : null;
}

function isReason(value: unknown): value is AttachmentFailureReason {
  return (ATTACHMENT_FAILURE_REASONS as readonly unknown[]).includes(value);
}

export function attachmentFailureReason(
  error: unknown,
  transport = false,
): AttachmentFailureReason {
  const chain = objectErrorChain(error);
  for (const link of chain) {
    const reason = (link as { attachmentFailureReason?: unknown }).attachmentFailureReason;
    if (isReason(reason)) return reason;
  }
  const statuses = chain.map(statusOf);
  if (statuses.some((status) => status !== null && status >= 400 && status <= 499)) {
    return 'rejected';
  }
  if (statuses.some((status) => status !== null && status >= 500 && status <= 599)) {
    return 'server';
  }
  return transport ? 'network' : 'upload-failed';
}

/** Failures worth a handled-error report; refusals and bad files are the user's to fix. */
export function shouldReportAttachmentFailure(reason: AttachmentFailureReason): boolean {
  return (
    reason === 'network' ||
    reason === 'server' ||
    reason === 'upload-failed' ||
    reason === 'processing-timed-out'
  );
}

const TRANSIENT_STATUSES = new Set([408, 425, 429]);

/** A status read that failed in a way the next read may not. */
export function isTransientExtractionPollStatus(error: unknown): boolean {
  return objectErrorChain(error).some((link) => {
    const status = statusOf(link);
    return status !== null && (TRANSIENT_STATUSES.has(status) || (status >= 500 && status <= 599));
  });
}
