/*
 * Feeds replies of different shapes to the parser and pins the defaults it fills in, the provider
 * list it builds and the refusal it picks.
 */
import { parseAnonymousTokenReply } from './parseAnonymousTokenReply';

/**
 * The id and the e-mail are padded to show that they come back trimmed. `profile` overrides fields
 * inside the profile, `extra` those beside it.
 */
const reply = (profile: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  access_token: 'access',
  refresh_token: 'refresh',
  profile: { user_id: ' guest-1 ', email: ' g@anonymous.orvane.app ', ...profile },
  ...extra,
});

describe('parseAnonymousTokenReply', () => {
  it('fills in the defaults of a bare reply', () => {
    expect(parseAnonymousTokenReply(reply({}))).toEqual({
      access_token: 'access',
      refresh_token: 'refresh',
      token_type: 'Bearer',
      expiry: null,
      profile: {
        user_id: 'guest-1',
        email: 'g@anonymous.orvane.app',
        name: 'Anonymous',
        first_name: 'Anonymous',
        email_verified: false,
        providers: ['anonymous'],
      },
    });
  });

  // The second row loses the number and the repeated entry, then gains "anonymous". The comparison
  // respects case, so "Anonymous" does not stand in for it.
  it.each([
    [
      ['google', 'anonymous'],
      ['google', 'anonymous'],
    ],
    [
      ['google', 7, 'google'],
      ['google', 'anonymous'],
    ],
    [['Anonymous'], ['Anonymous', 'anonymous']],
  ])('keeps the providers %j as %j', (providers, expected) => {
    const parsed = parseAnonymousTokenReply({ data: reply({ providers }) });
    // The two comparisons narrow the union; a refusal would turn the value into `false` and fail
    // the match.
    expect(parsed !== 'incomplete' && parsed !== 'no_profile' && parsed.profile.providers).toEqual(
      expected,
    );
  });

  // The profile is looked for first, so its absence wins even when tokens are there.
  it.each([
    [null, 'no_profile'],
    [{ access_token: 'a', refresh_token: 'r' }, 'no_profile'],
    [reply({ user_id: '  ' }), 'incomplete'],
    [reply({}, { access_token: 42 }), 'incomplete'],
  ])('refuses %j as %j', (body, refusal) => {
    expect(parseAnonymousTokenReply(body)).toBe(refusal);
  });
});
