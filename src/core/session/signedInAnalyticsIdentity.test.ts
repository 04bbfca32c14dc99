/*
 * Checks that a user id in the profile settles the choice: values come out trimmed, a blank e-mail
 * is left out, and the arguments do not fill the gap. A blank profile id brings in the arguments
 * instead, and an e-mail alone identifies nobody.
 */
import { signedInAnalyticsIdentity } from './signedInAnalyticsIdentity';

describe('signedInAnalyticsIdentity', () => {
  it.each([
    [
      'the profile, trimmed',
      { user_id: ' u-1 ', email: ' ada@orvane.test ', providers: ['google'] },
      'u-2',
      'other@orvane.test',
      { user_id: 'u-1', email: 'ada@orvane.test', providers: ['google'] },
    ],
    ['a profile without e-mail', { user_id: 'u-1', email: '  ' }, null, null, { user_id: 'u-1' }],
    [
      'the arguments when the profile names nobody',
      { user_id: '   ', providers: ['google'] },
      ' u-2 ',
      ' ada@orvane.test ',
      { user_id: 'u-2', email: 'ada@orvane.test' },
    ],
    ['the user id alone', null, 'u-2', '', { user_id: 'u-2' }],
    ['nobody', null, '  ', 'ada@orvane.test', null],
  ])('identifies %s', (_case, profile, userId, email, expected) => {
    expect(signedInAnalyticsIdentity(profile, userId, email)).toEqual(expected);
  });
});
