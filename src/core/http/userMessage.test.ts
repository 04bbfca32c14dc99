/*
 * Checks which text, if any, userMessage returns for errors of many shapes, mostly through one
 * table of cases. Two small builders prepare the errors: one buries an error under plain wrappers,
 * the other gives an error a chosen name. Together the cases fix that an abort silences
 * everything, that offline wins over transport, and that the fourth link of a cause chain still
 * counts while the fifth does not.
 */
import { strings } from '@/i18n/catalogue';

import { ApiError } from './apiError';
import { ERROR_CODES } from './errorCodes';
import { RequestDeadlineError } from './RequestDeadlineError';
import { UserFacingError } from './userFacingError';
import { userMessage } from './userMessage';

const FALLBACK = 'fallback';

/** `error` wrapped in `depth` plain errors, so it becomes link `depth + 1` of the chain. */
function atLink(error: unknown, depth: number): Error {
  // Each round makes the previous error the cause of a new one. With depth 2 the chain reads
  // wrapper 1, wrapper 0, error, so the error is the third link.
  let outer: unknown = error;
  for (let i = 0; i < depth; i += 1) outer = new Error(`wrapper ${i}`, { cause: outer });
  return outer as Error;
}

/**
 * The name is set by hand because a plain Error reports "Error" as its name.
 */
function named(name: string, message = name): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('userMessage', () => {
  it.each([
    ['a user-facing error as fourth link', atLink(new UserFacingError('Shown'), 3), 'Shown'],
    ['a user-facing error as fifth link', atLink(new UserFacingError('Shown'), 4), FALLBACK],
    ['an abort anywhere in the chain', atLink(named('AbortError'), 3), null],
    [
      'an empty user-facing error over an offline failure',
      Object.assign(new UserFacingError(''), {
        cause: new Error('The Internet connection appears to be offline.'),
      }),
      strings.youAreOffline,
    ],
    [
      'a failure that is both offline and transport',
      new Error('Network request failed: network is unreachable'),
      strings.youAreOffline,
    ],
    [
      'a deadline as third link',
      atLink(new RequestDeadlineError(30000, 'first-byte'), 2),
      strings.networkError,
    ],
    ['a 401', new ApiError('x', 401), strings.sessionExpired],
    [
      'a 403 with an invalid token',
      new ApiError('x', 403, null, ERROR_CODES.tokenInvalid),
      strings.sessionExpired,
    ],
    ['a 500', new ApiError('x', 500), FALLBACK],
    ['a 401 as a cause', atLink(new ApiError('x', 401), 1), strings.sessionExpired],
    ['a 401 as fourth link', atLink(new ApiError('x', 401), 3), strings.sessionExpired],
    ['a 401 as fifth link', atLink(new ApiError('x', 401), 4), FALLBACK],
    ['a value that is no error', { status: 401 }, FALLBACK],
  ])('shows %s', (_case, error, expected) => {
    expect(userMessage(error, FALLBACK)).toBe(expected);
  });

  it('shows nothing for an abort even behind a user-facing error', () => {
    // The cause is assigned afterwards since the UserFacingError constructor accepts only a
    // message.
    const error = Object.assign(new UserFacingError('Shown'), { cause: named('AbortError') });
    expect(userMessage(error, FALLBACK)).toBeNull();
  });
});
