/*
 * Pins how a push failure is turned into a reason with report and retry flags, and how push errors
 * are replaced by ones with fixed text. The classifier takes the thrown value, the stage it came
 * from and a flag for transport failures, and the same value can give different results at
 * different stages. Error codes, status numbers, native codes and message text all count, on the
 * error itself or on its causes. A code outranks a status: permission-denied with a 503 is
 * "firebase-auth" and is not retried.
 */
import { classifyPushFailure, type PushFailureStage } from './classifyPushFailure';
import { PUSH_LIFECYCLE_ERROR_KINDS, sanitizedPushError } from './sanitizedPushError';

/**
 * Builds an Error carrying the fields a library might attach, such as code, status or
 * nativeErrorCode. Without a message field the text is "failed", which matches none of the wording
 * rules.
 */
function failure(fields: Record<string, unknown>, cause?: unknown): Error {
  // Object.assign also overwrites name, which is how the "no session" row gets its NoSessionError
  // without needing that class.
  const error = Object.assign(new Error(String(fields.message ?? 'failed')), fields);
  // Set only when given, so an error without a cause has no cause property of its own.
  if (cause !== undefined) error.cause = cause;
  return error;
}

/**
 * Puts the given fields on the innermost of depth errors and leaves the outer ones plain. With
 * depth 4 the loop wraps three times, so the code sits on the fourth error counted from the
 * outside.
 */
function chain(depth: number, last: Record<string, unknown>): Error {
  let error = failure(last);
  for (let index = 1; index < depth; index += 1) error = failure({}, error);
  return error;
}

/**
 * Wraps a code in the sentence a refused topic request carries. The rows pass on TOO_MANY_TOPICS
 * as it is, while a digit, lower case, 41 letters or an empty code is reported as "other", so free
 * text does not reach serverError.
 */
const topicRefusal = (code: string) =>
  failure({ message: `java.io.IOException: Invalid registration response: 'error=${code}'` });

// Stage matters most for message text. "FIS_AUTH_ERROR" is "firebase-auth" at messaging but
// "unexpected" at rotation, and registration ignores such words altogether.
describe('push failure classification', () => {
  // Each row holds a name, the thrown value, the stage, the transport flag and the part of the
  // result that matters. Rows come in pairs around a limit: a code on the fourth error is found
  // and one on the fifth is not, and a server word counts when it stands alone but not inside
  // "xservice_not_available". An "unexpected" failure is retried at messaging and topic but not at
  // registration or rotation. Native code 2 says nothing alone and needs connection or throttling
  // words beside it.
  it.each<[string, unknown, PushFailureStage, boolean, object]>([
    [
      'upper-case unavailable',
      failure({ code: 'FIRESTORE/UNAVAILABLE' }),
      'registration',
      false,
      { reason: 'network', report: false, retry: true },
    ],
    [
      'sign-in network',
      failure({ code: 'auth/network-request-failed' }),
      'registration',
      false,
      { reason: 'network', retry: true },
    ],
    [
      'sign-in throttled',
      failure({ code: 'auth/too-many-requests' }),
      'registration',
      false,
      { reason: 'rate-limited', report: false, retry: true },
    ],
    [
      'another sign-in code',
      failure({ code: 'auth/invalid-custom-token' }),
      'registration',
      false,
      { reason: 'firebase-auth', report: true, retry: false },
    ],
    [
      'denied with a 503',
      failure({ code: 'firestore/permission-denied', status: 503 }),
      'registration',
      false,
      { reason: 'firebase-auth', report: true, retry: false },
    ],
    [
      'unauthenticated',
      failure({ code: 'firestore/unauthenticated' }),
      'registration',
      false,
      { reason: 'auth-unavailable', retry: true },
    ],
    [
      'no session',
      failure({ name: 'NoSessionError' }),
      'registration',
      false,
      { reason: 'auth-unavailable', report: false, retry: true },
    ],
    [
      'status 401 on a cause',
      failure({}, failure({ status: 401 })),
      'registration',
      false,
      { reason: 'auth-unavailable' },
    ],
    [
      'status 404',
      failure({ status: 404 }),
      'registration',
      false,
      { reason: 'unexpected', report: true, retry: false },
    ],
    [
      'status 425',
      failure({ status: 425 }),
      'registration',
      false,
      { reason: 'server-unavailable', report: false, retry: true },
    ],
    [
      'status 429',
      failure({ status: 429 }),
      'registration',
      false,
      { reason: 'rate-limited', retry: true },
    ],
    [
      'status 502',
      failure({ status: 502 }),
      'registration',
      false,
      { reason: 'server-unavailable', retry: true },
    ],
    [
      'a fractional status',
      failure({ status: 500.5 }),
      'registration',
      false,
      { reason: 'unexpected' },
    ],
    [
      'a code on the fourth error',
      chain(4, { code: 'firestore/unavailable' }),
      'registration',
      false,
      { reason: 'network' },
    ],
    [
      'a code on the fifth error',
      chain(5, { code: 'firestore/unavailable' }),
      'registration',
      false,
      { reason: 'unexpected', retry: false },
    ],
    [
      'registration ignores messaging words',
      failure({ message: 'No APNS token; FIS_AUTH_ERROR' }),
      'registration',
      false,
      { reason: 'unexpected', retry: false },
    ],
    [
      'not an error, transport',
      'offline',
      'registration',
      true,
      { reason: 'network', retry: true },
    ],
    [
      'not an error',
      'offline',
      'registration',
      false,
      { reason: 'unexpected', report: true, retry: false },
    ],
    [
      'apns not ready',
      failure({ message: 'No APNS token specified' }),
      'messaging',
      false,
      { reason: 'apns-not-ready', report: false, retry: true },
    ],
    [
      'apns words at the topic',
      failure({ message: 'No APNS token specified' }),
      'topic',
      false,
      { reason: 'unexpected', retry: true },
    ],
    [
      'transport at messaging',
      failure({}),
      'messaging',
      true,
      { reason: 'network', report: false, retry: true },
    ],
    [
      'native transport code',
      failure({ nativeErrorCode: -1009 }),
      'topic',
      false,
      { reason: 'network' },
    ],
    [
      'native 2 with connection words',
      failure({ nativeErrorCode: 2 }, failure({ message: 'Network connection error' })),
      'messaging',
      false,
      { reason: 'network' },
    ],
    [
      'native 2 alone',
      failure({ nativeErrorCode: 2 }),
      'rotation',
      false,
      { reason: 'unexpected', report: true, retry: false },
    ],
    [
      'native 2 throttled',
      failure({ nativeErrorCode: 2, message: 'Too many server requests' }),
      'messaging',
      false,
      { reason: 'rate-limited' },
    ],
    [
      'a whole server word',
      failure({ message: 'Error: SERVICE_NOT_AVAILABLE.' }),
      'messaging',
      false,
      { reason: 'server-unavailable', retry: true },
    ],
    [
      'a server word inside another',
      failure({ message: 'xservice_not_available' }),
      'messaging',
      false,
      { reason: 'unexpected' },
    ],
    [
      'installations 429',
      failure({ message: 'Installations failed, HTTP status code: 429' }),
      'messaging',
      false,
      { reason: 'rate-limited' },
    ],
    [
      'installations 503',
      failure({ message: 'http status code: 503' }),
      'messaging',
      false,
      { reason: 'server-unavailable' },
    ],
    [
      'installations 404',
      failure({ message: 'http status code: 404' }),
      'messaging',
      false,
      { reason: 'unexpected', retry: true },
    ],
    [
      'topic refusal as a server word',
      failure({ message: "invalid registration response: 'error=SERVICE_NOT_AVAILABLE'" }),
      'topic',
      false,
      { reason: 'server-unavailable', retry: true },
    ],
    [
      'topic refusal',
      topicRefusal('TOO_MANY_TOPICS'),
      'topic',
      false,
      { reason: 'server-rejected', report: true, retry: false, serverError: 'TOO_MANY_TOPICS' },
    ],
    [
      'topic refusal with a digit',
      topicRefusal('ERROR_2'),
      'topic',
      false,
      { reason: 'server-rejected', serverError: 'other' },
    ],
    [
      'topic refusal in lower case',
      topicRefusal('denied'),
      'topic',
      false,
      { reason: 'server-rejected', serverError: 'other' },
    ],
    [
      'topic refusal too long',
      topicRefusal('A'.repeat(41)),
      'topic',
      false,
      { reason: 'server-rejected', serverError: 'other' },
    ],
    [
      'topic refusal left empty',
      topicRefusal(''),
      'topic',
      false,
      { reason: 'server-rejected', serverError: 'other' },
    ],
    [
      'topic refusal unclosed',
      failure({ message: "invalid registration response:'error=X" }),
      'topic',
      false,
      { reason: 'unexpected', retry: true },
    ],
    [
      'not an error at the topic',
      'offline',
      'topic',
      false,
      { reason: 'unexpected', report: true, retry: true },
    ],
    [
      'installation auth at messaging',
      failure({ message: 'FIS_AUTH_ERROR' }),
      'messaging',
      false,
      { reason: 'firebase-auth', report: true, retry: true },
    ],
    [
      'installation auth at rotation',
      failure({ message: 'FIS_AUTH_ERROR' }),
      'rotation',
      false,
      { reason: 'unexpected', report: true, retry: false },
    ],
  ])('%s', (_name, cause, stage, transport, expected) => {
    const result = classifyPushFailure(cause, stage, transport);
    // A partial match, so a row that gives only a reason leaves report and retry unchecked.
    expect(result).toMatchObject(expected);
    // The partial match above would overlook an extra property, so this checks separately that
    // serverError appears only with "server-rejected".
    if (result.reason !== 'server-rejected') expect(result).not.toHaveProperty('serverError');
  });
});

// The texts depend only on the kind. sanitizedPushError is given no original error, so nothing
// from one can end up in the message or the context.
describe('sanitized push errors', () => {
  it('builds a new fixed error for each of the eleven kinds', () => {
    // Fails when a kind is added or removed, and also keeps the loop below from passing on an
    // empty list.
    expect(PUSH_LIFECYCLE_ERROR_KINDS).toHaveLength(11);
    for (const kind of PUSH_LIFECYCLE_ERROR_KINDS) {
      const first = sanitizedPushError(kind);
      expect(first.error.name).toBe('PushLifecycleError');
      // The context starts with a lower-case "push:" and the message with "Push" and no colon, so
      // swapping the two would fail here.
      expect(first.context).toMatch(/^push: .+ failed$/);
      expect(first.error.message).toMatch(/^Push .+ failed$/);
      // Two calls with the same kind must give separate Error objects. A shared one would carry
      // the stack of its first use into later reports.
      expect(sanitizedPushError(kind).error).not.toBe(first.error);
    }
    // Here the two texts differ in more than their prefix: the context says "init" where the
    // message says "initialization". One therefore cannot be built from the other by rule.
    expect(sanitizedPushError('initialization')).toMatchObject({
      context: 'push: init failed',
      error: { message: 'Push initialization failed' },
    });
    // The kind's underscores become spaces in the context, and the loop above would accept any
    // wording between "push: " and " failed", so this one is spelled out.
    expect(sanitizedPushError('token_refresh_permission_check').context).toBe(
      'push: token refresh permission check failed',
    );
  });
});
