/*
 * Checks which text each kind of refused password change gets. The table covers transport
 * failures, known error codes and bare statuses, including 403 replies whose text depends on the
 * code. A separate case covers a wait time taken from the reply.
 */
import { settingsStrings, strings } from '@/i18n/catalogue';

import { changePasswordErrorMessage } from './changePasswordErrorMessage';

/**
 * Taken from the function's own parameter, so the table stops compiling if the accepted result
 * changes shape.
 */
type Result = Parameters<typeof changePasswordErrorMessage>[0];

it.each<[string, Result, string]>([
  ['offline', { status: 0, code: null, transport: 'offline' }, strings.youAreOffline],
  ['no reply', { status: 0, code: null, transport: 'network' }, strings.networkError],
  ['429 without Retry-After', { status: 429, code: null }, 'Too many attempts. Try again in 900s.'],
  [
    'a wrong current password',
    { status: 403, code: 'error.api.password.invalid' },
    settingsStrings.incorrectCurrentPassword,
  ],
  [
    'the same password',
    { status: 400, code: 'error.api.password.same_as_old' },
    settingsStrings.newPasswordMustDiffer,
  ],
  [
    'the policy',
    { status: 403, code: 'error.api.password.policy' },
    strings.passwordRequirementsNotMet,
  ],
  ['401', { status: 401, code: 'error.api.unauthorized' }, strings.sessionExpired],
  ['403 without a code', { status: 403, code: null }, settingsStrings.incorrectCurrentPassword],
  [
    '403 with another code',
    { status: 403, code: 'error.api.other' },
    settingsStrings.couldntChangePassword,
  ],
])('%s reads its own text', (_case, result, text) => {
  expect(changePasswordErrorMessage(result)).toBe(text);
});

// The 30 given here must win over the 900 used in the table's 429 row, where no wait is given.
it('counts down from the Retry-After the reply gave', () => {
  expect(changePasswordErrorMessage({ status: 429, code: null, retryAfter: 30 })).toBe(
    'Too many attempts. Try again in 30s.',
  );
});
