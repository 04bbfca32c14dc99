import {
  contextFailureCopy,
  isContextFailureCode,
  type ContextFailureCode,
} from '@/i18n/contextFailureCopy';
import { failedAnswerCopy } from '@/i18n/failedAnswerCopy';

export type { ContextFailureCode };

/** Why preparing the context failed; `fallback` tells whether the reply's text is only the canned message. */
export interface ContextFailure {
  code: ContextFailureCode;
  fallback?: boolean;
}

export type ContextFailureAction = 'retry' | 'edit' | null;

/** A context recovery in progress, as the service sends it. */
export interface ContextRecoveryState {
  operation_id: string;
  scope: 'history' | 'tool_evidence';
  phase: 'waiting_to_retry' | 'summarizing';
  started_at: string;
  slow_notice_at: string;
  next_attempt_at?: string;
}

export type RecoveryLabelKey =
  | 'contextRecoveryWaiting'
  | 'contextRecoverySlow'
  | 'contextEvidenceRunning'
  | 'contextCompactionRunning';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A zone is required: a bare local time would be read in the device's zone.
const ZONED_DATE = /(?:Z|[+-]\d{2}:\d{2})$/;

function isZonedDate(value: unknown): value is string {
  return typeof value === 'string' && ZONED_DATE.test(value) && !Number.isNaN(Date.parse(value));
}

export function parseContextFailure(raw: unknown): ContextFailure | null {
  if (!isRecord(raw) || !('code' in raw)) return null;
  const code = raw.code;
  if (!isContextFailureCode(code)) return null;
  return typeof raw.fallback === 'boolean' ? { code, fallback: raw.fallback } : { code };
}

export function parseRecoveryState(raw: unknown): ContextRecoveryState | null {
  if (!isRecord(raw)) return null;
  const { operation_id, scope, phase, started_at, slow_notice_at, next_attempt_at } = raw;
  if (typeof operation_id !== 'string' || operation_id === '') return null;
  if (scope !== 'history' && scope !== 'tool_evidence') return null;
  if (!isZonedDate(started_at) || !isZonedDate(slow_notice_at)) return null;
  const base = { operation_id, scope, started_at, slow_notice_at } as const;
  if (phase === 'waiting_to_retry') {
    return isZonedDate(next_attempt_at) ? { ...base, phase, next_attempt_at } : null;
  }
  if (phase === 'summarizing' && (next_attempt_at === undefined || next_attempt_at === null)) {
    return { ...base, phase };
  }
  return null;
}

export function recoveryLabelKey(recovery: ContextRecoveryState, nowMs: number): RecoveryLabelKey {
  if (recovery.phase === 'waiting_to_retry') return 'contextRecoveryWaiting';
  if (nowMs >= Date.parse(recovery.slow_notice_at)) return 'contextRecoverySlow';
  if (recovery.scope === 'tool_evidence') return 'contextEvidenceRunning';
  return 'contextCompactionRunning';
}

export function contextFailureAction(failure: ContextFailure): ContextFailureAction {
  if (failure.code === 'recovery_unavailable') return 'retry';
  if (failure.code === 'recovery_service_error') return null;
  return 'edit';
}

/** Whether a separate failure notice shows below the reply's own text. */
export function contextFailureNotice(failure: ContextFailure, content: string): boolean {
  if (failure.fallback !== undefined) return !failure.fallback;
  const text = content.trim();
  return (
    text !== contextFailureCopy.en[failure.code] && text !== contextFailureCopy.ar[failure.code]
  );
}

/** The reply's text, with a canned message shown in the interface language. */
export function contextFailureDisplayContent(
  failure: ContextFailure,
  serverText: string,
  localizedText: string,
): string {
  return contextFailureNotice(failure, serverText) ? serverText : localizedText;
}

/** A failed answer's own text, without the canned failure text that its notice already says. */
export function failedAnswerDisplayContent(
  message: { finishReason?: string; contextFailure?: ContextFailure },
  text: string,
): string {
  if (message.finishReason !== 'error' || message.contextFailure) return text;
  const trimmed = text.trim();
  return trimmed === failedAnswerCopy.en || trimmed === failedAnswerCopy.ar ? '' : text;
}
