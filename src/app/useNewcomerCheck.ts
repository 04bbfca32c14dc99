/*
 * Ties one newcomer check at a time to the session, app state and connectivity stores, and hands
 * the caller `start` and `cancel`. The check sits in a ref beside a generation number that both
 * functions raise, so a late answer for an earlier check no longer counts as current. Answers
 * leave through analytics, as user properties and as an event.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { AnalyticsEvents, setNewcomerProperties, track } from '@/core/analytics/analytics';
import { connectivityStore } from '@/core/connectivity/connectivityStore';
import { createNewcomerCheck, newcomerKey, type NewcomerCheck } from '@/core/flags/newcomerCheck';
import { requestNewcomerProfile } from '@/core/flags/requestNewcomerProfile';
import { sessionStore } from '@/core/session/sessionStore';
import { appState } from '@/platform/appState';
import { keyValueStore } from '@/platform/keyValueStore';

export interface NewcomerCheckControl {
  /** Cancels the current check and starts one for `userId`. */
  start(userId: string): void;
  cancel(): void;
}

/**
 * The newcomer check of the signed-in account: run again on each return to the foreground and
 * each reconnection, cancelled whenever the account changes.
 */
export function useNewcomerCheck(): NewcomerCheckControl {
  const current = useRef<NewcomerCheck | null>(null);
  const generation = useRef(0);

  // Also valid with no check running: it then just raises the generation.
  const cancel = useCallback(() => {
    generation.current += 1;
    current.current?.cancel();
    current.current = null;
  }, []);

  const start = useCallback((userId: string) => {
    current.current?.cancel();
    generation.current += 1;
    const mine = generation.current;
    const check = createNewcomerCheck({
      key: newcomerKey(userId),
      storage: keyValueStore,
      request: requestNewcomerProfile,
      // Both the generation and the live session must match. If a first start takes generation 1
      // and a second takes 2, the first check compares 1 with 2 and is out, even for the same
      // user.
      isCurrent: () => {
        const session = sessionStore.getState();
        return (
          mine === generation.current && session.kind === 'account' && session.userId === userId
        );
      },
      apply: (answer) => setNewcomerProperties(userId, answer),
      emit: (answer) => track(AnalyticsEvents.auth.accountNewnessChecked(answer)),
    });
    current.current = check;
    void check.run();
  }, []);

  useEffect(() => {
    // The last snapshot is kept because the store reports a change without the old value; a rerun
    // needs the step from `offline` to `online`.
    let connectivity = connectivityStore.getSnapshot();
    const offAppState = appState.subscribe((status) => {
      if (status === 'active') void current.current?.run();
    });
    const offConnectivity = connectivityStore.subscribe(() => {
      const next = connectivityStore.getSnapshot();
      const reconnected = connectivity === 'offline' && next === 'online';
      connectivity = next;
      if (reconnected) void current.current?.run();
    });
    const offIdentity = sessionStore.subscribe((next, previous) => {
      // Session updates that leave the user and the kind alone must not cancel a running check.
      if (next.userId === previous.userId && next.kind === previous.kind) return;
      // Cancelled before the old user's properties are cleared, so that a late answer cannot set
      // them again.
      cancel();
      if (previous.userId) setNewcomerProperties(previous.userId, null);
    });
    return () => {
      offAppState();
      offConnectivity();
      offIdentity();
      cancel();
    };
  }, [cancel]);

  return useMemo(() => ({ start, cancel }), [start, cancel]);
}
