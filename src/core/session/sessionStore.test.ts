import {
  selectAccountId,
  selectFirstName,
  selectIsAnonymous,
  sessionStore,
  type SessionStoreState,
} from './sessionStore';

afterEach(() => sessionStore.endSession());

const state = (overrides: Partial<SessionStoreState>): SessionStoreState => ({
  profile: null,
  email: null,
  userId: null,
  kind: null,
  ...overrides,
});

describe('sessionStore', () => {
  it('tells listeners the new and previous state, only on a change', () => {
    const listener = jest.fn();
    const unsubscribe = sessionStore.subscribe(listener);
    sessionStore.setSession({ kind: 'account', userId: 'u1', email: 'a@b.c' });
    sessionStore.setSession({ userId: 'u1' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(
      state({ kind: 'account', userId: 'u1', email: 'a@b.c' }),
      state({}),
    );
    sessionStore.endSession();
    sessionStore.endSession();
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    sessionStore.setSession({ kind: 'anonymous' });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    [state({ kind: 'account', userId: 'u1' }), 'u1', false, null],
    [
      state({ kind: 'anonymous', userId: 'u2', profile: { first_name: 'Anonymous' } }),
      undefined,
      true,
      null,
    ],
    [
      state({ kind: 'account', userId: '', profile: { first_name: '', name: 'Ada L' } }),
      undefined,
      false,
      'Ada L',
    ],
    [
      state({ kind: 'account', profile: { first_name: 'Ada', name: 'Ada L' } }),
      undefined,
      false,
      'Ada',
    ],
  ])('selects from %j', (session, accountId, anonymous, firstName) => {
    expect(selectAccountId(session)).toBe(accountId);
    expect(selectIsAnonymous(session)).toBe(anonymous);
    expect(selectFirstName(session)).toBe(firstName);
  });
});
