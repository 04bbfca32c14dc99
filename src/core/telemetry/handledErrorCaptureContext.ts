/*
 * Turns a caught value into the tags and contexts reported with it. Tags build up in steps: the
 * caller's context label, then a listed voice reason, then the API status and code. Only an
 * ApiError with a whole-number status also gets an api_error context; everything else ends with
 * the tags alone, or with an empty object when there are none.
 */
import type { CrashReportCaptureContext } from '@/platform/crashReports/types';

const VOICE_RETIREMENT_REASONS = new Set([
  'session_unavailable',
  'api_changed',
  'identity_unavailable',
  'account_changed',
  'auth_changed',
  'http_auth_rejected',
  'http_conflict',
  'http_not_found',
  'server_error',
  'http_error',
  'invalid_response',
  'network_error',
  'timeout',
  'request_error',
]);

type Fields = Record<string, unknown>;

export function isErrorObject(value: unknown): value is Error & Fields {
  // The tag check also accepts errors made in another JavaScript realm, for which instanceof is
  // false.
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/**
 * Empty strings become null too, so in `text(a) ?? text(b)` an empty first id falls through to the
 * second.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function normalizedProblem(problem: Fields): Record<string, unknown> {
  return {
    type: text(problem.type),
    title: text(problem.title),
    status: Number.isInteger(problem.status) ? problem.status : null,
    code: text(problem.code),
    detail: text(problem.detail),
    instance: text(problem.instance),
    request_id: text(problem.requestId) ?? text(problem.request_id),
    errors: Array.isArray(problem.errors) ? problem.errors : [],
  };
}

/** Tags and the API-error context that go along with a handled error. */
export function handledErrorCaptureContext(
  error: unknown,
  context?: string,
): CrashReportCaptureContext {
  const tags: Record<string, string> = {};
  if (context) tags.context = context;
  if (!isErrorObject(error)) return Object.keys(tags).length > 0 ? { tags } : {};
  const reason = error.voiceRetirementReason;
  if (typeof reason === 'string' && VOICE_RETIREMENT_REASONS.has(reason)) {
    tags.voice_retirement_reason = reason;
    const status = error.voiceRetirementHttpStatus;
    // A status outside 100 to 599 loses only its own tag: with 600 the reason tag set above stays.
    if (typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 599) {
      tags.voice_retirement_http_status = String(status);
    }
  }
  const status = error.status;
  // A status of 50.5 or 'x' fails here, so the code and problem are not reported either.
  if (error.name === 'ApiError' && typeof status === 'number' && Number.isInteger(status)) {
    tags.api_status = String(status);
    const code = text(error.code);
    if (code) tags.api_code = code;
    const problem = isRecord(error.problem) ? normalizedProblem(error.problem) : null;
    return {
      tags,
      contexts: {
        api_error: {
          status,
          code,
          detail: text(error.detail),
          problem,
          request_id: problem?.request_id ?? null,
        },
      },
    };
  }
  return Object.keys(tags).length > 0 ? { tags } : {};
}
