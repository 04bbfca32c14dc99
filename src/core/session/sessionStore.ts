/*
 * Keeps the signed-in state in one module variable and tells listeners when it changes. Each
 * setter builds a complete next state and hands it to `replace`, which swaps the object in and
 * calls the listeners with the new and the old state. React components read through
 * `useSessionStore`, usually with one of the selectors below.
 */
import { useSyncExternalStore } from 'react';

import type { Profile } from './profile';
import type { SessionKind } from './sessionMetadata';

/** A signed-in session as restored or created. */
export interface SessionState {
  email: string;
  kind: SessionKind;
  profile: Profile | null;
  userId: string | null;
}

/** Who is signed in, for screens; every field is null while nobody is. */
export interface SessionStoreState {
  profile: Profile | null;
  email: string | null;
  userId: string | null;
  kind: SessionKind | null;
}

type Listener = (state: SessionStoreState, previous: SessionStoreState) => void;

const SIGNED_OUT: SessionStoreState = { profile: null, email: null, userId: null, kind: null };

let state = SIGNED_OUT;
const listeners = new Set<Listener>();

function replace(next: SessionStoreState): void {
  const previous = state;
  // Fields are compared by identity, so an equal profile in a new object still counts as a change.
  if (
    next.profile === previous.profile &&
    next.email === previous.email &&
    next.userId === previous.userId &&
    next.kind === previous.kind
  ) {
    return;
  }
  state = next;
  // The loop runs over a copy, so listeners may subscribe or unsubscribe while being told.
  for (const listener of [...listeners]) listener(state, previous);
}

function subscribe(listener: Listener): () => void {
  // A wrapper per subscription lets one function subscribe twice, and each unsubscribe removes
  // just its own entry.
  const entry: Listener = (next, previous) => listener(next, previous);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** The in-memory session; the app shell keeps it in step with the stored one. */
export const sessionStore = {
  getState: (): SessionStoreState => state,
  getSnapshot: (): SessionStoreState => state,
  subscribe,
  setSession(partial: Partial<SessionStoreState>): void {
    replace({ ...state, ...partial });
  },
  endSession(): void {
    replace(SIGNED_OUT);
  },
  updateProfile(profile: Profile | null): void {
    replace({ ...state, profile });
  },
};

export function useSessionStore<T>(selector: (state: SessionStoreState) => T): T {
  // The selector must return a stable value: one that builds a new object per call looks like an
  // endless change to React.
  return useSyncExternalStore(
    sessionStore.subscribe,
    () => selector(state),
    () => selector(state),
  );
}

export function selectAccountId(session: SessionStoreState): string | undefined {
  return session.kind === 'account' && session.userId ? session.userId : undefined;
}

export function selectIsAnonymous(session: SessionStoreState): boolean {
  return session.kind === 'anonymous';
}

export function selectFirstName(session: SessionStoreState): string | null {
  if (session.kind === 'anonymous') return null;
  return session.profile?.first_name || session.profile?.name || null;
}
