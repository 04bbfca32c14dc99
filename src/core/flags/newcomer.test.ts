/*
 * Pins the three outcomes of parseNewcomer: a valid member is returned, a reply object without one
 * gives null, and a malformed or contradictory one throws. The rejected newcomer objects are built
 * from the valid one by changing a few members.
 */
import { parseNewcomer } from './newcomer';

const known = {
  cohort: 'returning',
  is_new_account: false,
  is_new_to_app: false,
  account_age_status: 'known',
  account_age_reason: 'none',
  checked_at: '2026-03-01T10:00:00Z',
};

describe('parseNewcomer', () => {
  it('keeps a valid answer with its extra members', () => {
    expect(parseNewcomer({ user_id: 'u', newcomer: { ...known, source: 'x' } })).toEqual({
      ...known,
      source: 'x',
    });
  });

  it('gives null for a reply without a newcomer member', () => {
    expect(parseNewcomer({ user_id: 'u' })).toBeNull();
  });

  // In the unknown-age case the reason 'none' is inherited from the valid answer, and that is what
  // contradicts the unknown status.
  it.each([
    ['a reply that is null', null],
    ['a reply that is a list', []],
    ['a newcomer that is null', { newcomer: null }],
    [
      'a brand-new account called new_to_app',
      { newcomer: { ...known, is_new_account: true, cohort: 'new_to_app' } },
    ],
    [
      'a known age with a reason',
      { newcomer: { ...known, account_age_reason: 'unsupported_authority' } },
    ],
    [
      'an unknown age with reason none',
      {
        newcomer: {
          ...known,
          is_new_account: null,
          cohort: 'unknown',
          account_age_status: 'unknown',
        },
      },
    ],
    ['a checked_at that is no date', { newcomer: { ...known, checked_at: 'yesterday' } }],
    ['a missing member', { newcomer: { ...known, is_new_to_app: undefined } }],
  ])('rejects %s', (_case, body) => {
    // The trip through JSON removes the undefined is_new_to_app, so the parser meets a truly
    // missing member.
    expect(() => parseNewcomer(JSON.parse(JSON.stringify(body)))).toThrow(
      new TypeError('Invalid newcomer response'),
    );
  });
});
