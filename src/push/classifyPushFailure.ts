/*
 * Turns a thrown push error into a verdict: a reason, whether to report it and whether to retry.
 * The error chain is read into plain links, and the rules are asked in order, the first match
 * deciding. Registration has its own list of rules; the other stages share one, with checks of
 * their own before and after it. Nothing is kept between calls, so the order of the tests carries
 * the logic.
 */
import { errorChain } from '@/core/http/errorChain';

export type PushFailureStage = 'registration' | 'messaging' | 'topic' | 'rotation';

export type PushFailureReason =
  | 'network'
  | 'rate-limited'
  | 'auth-unavailable'
  | 'firebase-auth'
  | 'server-unavailable'
  | 'apns-not-ready'
  | 'server-rejected'
  | 'unexpected';

export interface PushFailureClassification {
  reason: PushFailureReason;
  report: boolean;
  retry: boolean;
  /** Only with "server-rejected": the refused topic's error code, or "other". */
  serverError?: string;
}

/**
 * One of these on any link makes the shared rules answer "network". Registration does not look at
 * native codes.
 */
export const TRANSPORT_NATIVE_ERROR_CODES: ReadonlySet<number> = new Set([
  -1001, -1003, -1004, -1005, -1006, -1009, -1018, -1019, -1020,
]);

interface Link {
  code: string | null;
  message: string;
  lowerMessage: string;
  name: string;
  status: number | null;
  nativeErrorCode: number | null;
}

/**
 * Checks the type of each field, since a thrown error can carry anything under these names: a
 * status of "429" as text becomes null. The code is lowered, so the code sets must hold lower-case
 * entries. The message is also kept as it came, because the topic code is judged by its capitals.
 */
function readLink(error: Error): Link {
  const fields = error as unknown as Record<string, unknown>;
  const message = typeof fields.message === 'string' ? fields.message : '';
  return {
    code: typeof fields.code === 'string' ? fields.code.toLowerCase() : null,
    message,
    lowerMessage: message.toLowerCase(),
    name: typeof fields.name === 'string' ? fields.name : '',
    status: Number.isInteger(fields.status) ? (fields.status as number) : null,
    nativeErrorCode: typeof fields.nativeErrorCode === 'number' ? fields.nativeErrorCode : null,
  };
}

const NETWORK_CODES = new Set([
  'push/registry-timeout',
  'auth/network-request-failed',
  'firestore/aborted',
  'firestore/deadline-exceeded',
  'firestore/unavailable',
]);
const RATE_LIMIT_CODES = new Set(['firestore/resource-exhausted', 'auth/too-many-requests']);
const APNS_NOT_READY = [
  'no apns token',
  'apns token has not been set',
  'apns token specified before fetching fcm',
  'registered for remote messages before calling gettoken',
];
/**
 * Tested against the lowered message. An underscore counts as a word character, so
 * "my_service_not_available" does not match.
 */
const SERVER_FAILURE_WORD = /\b(service_not_available|internal_server_error|internalservererror)\b/;
const INSTALLATIONS_STATUS = /http status code: (\d{3})\b/;
const TOPIC_SERVER_ERROR = /invalid registration response\s*:\s*'error=([^']*)'/i;
/**
 * At most 40 characters, letters and underscores only, which limits what can reach serverError.
 */
const TOPIC_ERROR_CODE = /^[A-Z][A-Z_]{0,39}$/;

const outcome = (
  reason: PushFailureReason,
  report: boolean,
  retry: boolean,
): PushFailureClassification => ({ reason, report, retry });

function classifyRegistration(links: Link[], transport: boolean): PushFailureClassification {
  const codes = links.flatMap((link) => (link.code === null ? [] : [link.code]));
  if (codes.some((code) => NETWORK_CODES.has(code))) return outcome('network', false, true);
  if (codes.some((code) => RATE_LIMIT_CODES.has(code))) return outcome('rate-limited', false, true);
  if (codes.includes('firestore/unauthenticated')) return outcome('auth-unavailable', false, true);
  // Must stay below the network and rate-limit tests: "auth/network-request-failed" also starts
  // with "auth/" and would end here as a reported failure without a retry.
  if (codes.some((code) => code === 'firestore/permission-denied' || code.startsWith('auth/'))) {
    return outcome('firebase-auth', true, false);
  }
  // The first link that has a status speaks for the chain; later ones are ignored.
  const status = links.find((link) => link.status !== null)?.status ?? null;
  if (links.some((link) => link.name === 'NoSessionError') || status === 401) {
    return outcome('auth-unavailable', false, true);
  }
  if (status === 408 || status === 425) return outcome('server-unavailable', false, true);
  if (status === 429) return outcome('rate-limited', false, true);
  if (status !== null && status >= 500) return outcome('server-unavailable', false, true);
  // A status such as 404 also gets this far. Without the transport flag it ends as "unexpected",
  // reported and not retried.
  if (transport) return outcome('network', false, true);
  return outcome('unexpected', true, false);
}

function installationsStatus(links: Link[]): number | null {
  for (const link of links) {
    const match = INSTALLATIONS_STATUS.exec(link.lowerMessage);
    if (match) return Number(match[1]);
  }
  return null;
}

/**
 * Null means that no shared rule matched and the stage decides. Unlike in registration, the
 * transport flag is asked first here.
 */
function sharedReason(links: Link[], transport: boolean): PushFailureReason | null {
  const nativeCodes = links.flatMap((link) =>
    link.nativeErrorCode === null ? [] : [link.nativeErrorCode],
  );
  const messageHas = (text: string) => links.some((link) => link.lowerMessage.includes(text));
  if (transport) return 'network';
  if (nativeCodes.some((code) => TRANSPORT_NATIVE_ERROR_CODES.has(code))) return 'network';
  // Code 2 does not settle it alone; the text must agree, though it may sit on another link.
  if (nativeCodes.includes(2) && messageHas('network connection error')) return 'network';
  if (links.some((link) => SERVER_FAILURE_WORD.test(link.lowerMessage))) {
    return 'server-unavailable';
  }
  const status = installationsStatus(links);
  if (status === 429) return 'rate-limited';
  if (nativeCodes.includes(2) && messageHas('too many server requests')) return 'rate-limited';
  if (status !== null && status >= 500) return 'server-unavailable';
  return null;
}

/** The refused code of a topic subscription: a short upper-case code, or "other". */
export function topicServerError(cause: unknown): string | null {
  for (const error of errorChain(cause).errors) {
    const match = TOPIC_SERVER_ERROR.exec(readLink(error).message);
    if (!match) continue;
    const code = (match[1] ?? '').trim();
    // The first link that matches decides. An empty code, as in 'error=', fails the pattern and
    // gives "other", not null.
    return TOPIC_ERROR_CODE.test(code) ? code : 'other';
  }
  return null;
}

/** Whether a push failure is worth a retry and a report, and the reason its metrics carry. */
export function classifyPushFailure(
  cause: unknown,
  stage: PushFailureStage,
  transport = false,
): PushFailureClassification {
  const links = errorChain(cause).errors.map(readLink);
  if (stage === 'registration') return classifyRegistration(links, transport);
  // Asked before the shared rules, so it wins even when the transport flag is set.
  if (
    stage === 'messaging' &&
    links.some((link) => APNS_NOT_READY.some((text) => link.lowerMessage.includes(text)))
  ) {
    return outcome('apns-not-ready', false, true);
  }
  const shared = sharedReason(links, transport);
  if (shared !== null) return outcome(shared, false, true);
  if (stage === 'topic') {
    const serverError = topicServerError(cause);
    if (serverError !== null) return { ...outcome('server-rejected', true, false), serverError };
  }
  // Returns ahead of the last two outcomes because those ask for a retry, and an unexplained
  // rotation failure gets none.
  if (stage === 'rotation') return outcome('unexpected', true, false);
  if (links.some((link) => link.lowerMessage.includes('fis_auth_error'))) {
    return outcome('firebase-auth', true, true);
  }
  return outcome('unexpected', true, true);
}
