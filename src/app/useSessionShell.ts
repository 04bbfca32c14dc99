/*
 * Drives the session from the first restore to its end and gives the root what it needs to render.
 * The restore chain fills sessionStore once; after that the session kind, the availability status
 * and the gate decide in separate effects whether an anonymous session is created or ended,
 * whether projects are observed and whether push runs. Boundaries such as an expired session go
 * through handlers built from a table of steps. Two marks holding an environment key, one for a
 * bootstrap already tried and one for an anonymous session already ended, keep the bootstrap from
 * repeating under the same key.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { leaveChatSession } from '@/chat/engine/chatStore';
import { cancelServerChatRunsForSessionBoundary } from '@/chat/engine/recovery/cancelServerChatRun';
import {
  cancelAndClearAllChatStreams,
  getRunningChatRuns,
} from '@/chat/engine/stream/chatStreamsStore';
import { identifyUser, initAnalytics, resetAnalytics, track } from '@/core/analytics/analytics';
import { startAppOpenTracking, trackAppLaunch } from '@/core/analytics/appOpenTracking';
import { loadApiBaseUrlOverride, onApiBaseUrlChange } from '@/core/config/config';
import type { AppAvailabilityStatus } from '@/core/flags/appAvailability';
import { clearUiBlockingFlagCache } from '@/core/flags/evaluateAppFeatureFlags';
import type { FlagEvaluation } from '@/core/flags/flagFields';
import { adoptLegacySession } from '@/core/session/adoptLegacySession';
import { createAnonymousSession } from '@/core/session/createAnonymousSession';
import { discardHeldAuthEvent, takeHeldAuthEvent } from '@/core/session/heldAuthEvent';
import { logout } from '@/core/session/logout';
import { onSessionExpired } from '@/core/session/onSessionExpired';
import { nonBlank } from '@/core/session/profile';
import { restoreSessionState } from '@/core/session/restoreSessionState';
import { isSessionReadError } from '@/core/session/sessionErrors';
import {
  sessionStore,
  type SessionState,
  type SessionStoreState,
} from '@/core/session/sessionStore';
import { signedInAnalyticsIdentity } from '@/core/session/signedInAnalyticsIdentity';
import { clearTelemetryUser, recordHandledError } from '@/core/telemetry/telemetry';
import { strings } from '@/i18n/catalogue';
import { startProjectAdoptionObserving } from '@/projects/startProjectAdoptionObserving';
import {
  initPush,
  preparePushForAccountSession,
  skipPushForCurrentSession,
  teardownPush,
  unregisterPushDevice,
} from '@/push/pushLifecycle';
import { toast } from '@/ui/toast/toastStore';

import { clearChatCacheOfEarlierSession } from './chatDatabaseHandle';
import { currentEnvironmentKey } from './environmentKey';
import { PLATFORM_NAME } from './platformName';
import { boundaryHandlers, type BoundaryHandlers, type BoundarySteps } from './sessionBoundaries';
import { discardDeferredRoute, initUrlRouting } from './urlRouting';
import type { NewcomerCheckControl } from './useNewcomerCheck';

/** The abort reason of an anonymous bootstrap cut short. */
export const ANONYMOUS_BOOTSTRAP_INVALIDATED = 'anonymous-bootstrap-invalidated';

export interface SessionShellInput {
  session: SessionStoreState;
  restoring: boolean;
  setRestoring(restoring: boolean): void;
  status: AppAvailabilityStatus;
  anonymousAuth: FlagEvaluation | null;
  environmentKey: string;
  nationalDaySplashVisible: boolean;
  beginCheck(): void;
  newcomer: NewcomerCheckControl;
}

export interface SessionShell {
  anonymousBootstrapping: boolean;
  signInRequested: boolean;
  /** Every start condition of the anonymous bootstrap holds: it is about to start. */
  anonymousBootstrapDue: boolean;
  /** The gate is off and an anonymous session is about to be ended. */
  anonymousEndingDue: boolean;
  handlers: BoundaryHandlers;
}

/** A value for rendering with a mirror that handlers and cleanups read synchronously. */
function useMirroredState<T>(initial: T): [T, { current: T }, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const mirror = useRef(initial);
  // The setter is kept from the first render, so its identity is stable and it can sit in
  // dependency lists without rerunning anything. It writes the mirror before the state, so code
  // later in the same tick already reads the new value while the rendered one follows with the
  // next render.
  const set = useRef((next: T) => {
    mirror.current = next;
    setValue(next);
  }).current;
  return [value, mirror, set];
}

/**
 * Turns a missing session into one whose four fields are all null, the form in which the effects
 * below recognise that nobody is signed in (kind === null).
 */
function restoredOrNull(value: SessionState | null): SessionStoreState {
  return {
    profile: value?.profile ?? null,
    email: value?.email ?? null,
    userId: value?.userId ?? null,
    kind: value?.kind ?? null,
  };
}

/**
 * The session logic of the root: restore at start, the anonymous session where the service
 * allows one, push, project observation and every session boundary.
 */
export function useSessionShell(input: SessionShellInput): SessionShell {
  const { session, restoring, setRestoring, status, anonymousAuth, environmentKey } = input;
  const { kind, email, userId, profile } = session;
  // Has three values: true lets the bootstrap start, false ends an anonymous session, and null,
  // when there is no evaluation, does neither. That is why the effects compare with true and false
  // instead of testing truthiness.
  const gate = anonymousAuth?.isEnabled ?? null;

  const [anonymousBootstrapping, setAnonymousBootstrapping] = useState(false);
  const [signInRequested, signInRequestedRef, setSignInRequested] = useMirroredState(false);
  const [bootstrapKey, bootstrapKeyRef, setBootstrapKey] = useMirroredState<string | null>(null);
  const [endedKey, endedKeyRef, setEndedKey] = useMirroredState<string | null>(null);

  // Handlers act on the values of the latest render.
  const latest = useRef(input);
  latest.current = input;

  // Built once, because the three setters never change. The steps must therefore read session,
  // newcomer and beginCheck through latest; a value captured directly would stay that of the first
  // render.
  const handlers = useMemo(() => {
    const steps: BoundarySteps = {
      kind: () => latest.current.session.kind,
      cancelNewcomerCheck: () => latest.current.newcomer.cancel(),
      beginCheck: () => latest.current.beginCheck(),
      // With both marks gone, an anonymous bootstrap may start again under the same environment
      // key when its effect next runs and the other conditions hold.
      clearAnonymousMarks: () => {
        setBootstrapKey(null);
        setEndedKey(null);
      },
      clearFlagCache: () => void clearUiBlockingFlagCache(),
      readRunningRuns: getRunningChatRuns,
      leaveChatSession,
      cancelAndClearAllChatStreams,
      cancelServerRuns: (runs) => void cancelServerChatRunsForSessionBoundary(runs),
      unregisterPushDevice,
      teardownPush: (clear) => teardownPush({ clearDeliveredNotifications: clear }),
      logout: (pushPromise) => void logout(pushPromise),
      endSession: () => sessionStore.endSession(),
      setSignInRequested,
      // A held auth event is dropped together with the identity, so it cannot be tracked later
      // under the next user.
      resetAnalyticsIdentity: () => {
        resetAnalytics();
        discardHeldAuthEvent();
        clearTelemetryUser();
      },
      showSessionExpiredToast: () => toast.error(strings.sessionExpired),
      discardDeferredRoute,
      preparePushForAccountSession,
      // Values from the profile win, and the separately passed email and user id serve only where
      // nonBlank yields nothing, for example when there is no profile.
      storeSignedInSession: (signedInProfile, signedInEmail, signedInUserId) =>
        sessionStore.setSession({
          profile: signedInProfile,
          email: nonBlank(signedInProfile?.email) ?? signedInEmail,
          userId: nonBlank(signedInProfile?.user_id) ?? signedInUserId,
          kind: 'account',
        }),
      // The order matters: identifying comes first, so that a held auth event is tracked under the
      // signed-in user. Without an identity the held event is still taken and tracked, but no
      // newcomer check starts.
      identifySignedIn: (signedInProfile, signedInEmail, signedInUserId) => {
        const identity = signedInAnalyticsIdentity(signedInProfile, signedInUserId, signedInEmail);
        if (identity) identifyUser(identity);
        const held = takeHeldAuthEvent();
        if (held) track(held);
        if (identity) latest.current.newcomer.start(identity.user_id);
      },
    };
    return boundaryHandlers(steps);
  }, [setSignInRequested, setBootstrapKey, setEndedKey]);

  // The restore chain, once.
  useEffect(() => {
    // Set by the cleanup and read after the awaits, so a chain that outlives its mount neither
    // stores a session nor ends the restoring state.
    let closed = false;
    void (async () => {
      try {
        initAnalytics();
        await loadApiBaseUrlOverride();
        let restored: SessionState | null = null;
        let unreadable = false;
        try {
          restored = await restoreSessionState();
        } catch (error) {
          // A session may well be stored: keep it, create or adopt nothing over it, and ask for
          // sign-in (the next boundary or start tries again).
          unreadable = true;
          recordHandledError(
            error,
            isSessionReadError(error) ? 'session:restore-read' : 'session:restore',
          );
        }
        // Legacy adoption runs only when the read succeeded and found nothing. After a failed
        // read, restored is null as well, and unreadable is what tells the two cases apart.
        if (!restored && !unreadable) restored = await adoptLegacySession();
        if (closed) return;
        // A browser keeps no session over a reload but keeps the cache file: whoever signs in
        // next must not find the last account's transcripts there.
        if (!restored && !unreadable && PLATFORM_NAME === 'web') {
          void clearChatCacheOfEarlierSession();
        }
        sessionStore.setSession(restoredOrNull(restored));
        // This happens before restoring turns false in the finally block, so the anonymous
        // bootstrap finds the request already set and does not start over a session that could not
        // be read.
        if (unreadable) setSignInRequested(true);
        // Only a restored account with a usable user id is identified and checked as a newcomer; a
        // restored anonymous session is stored without either.
        const restoredUserId = nonBlank(restored?.profile?.user_id);
        if (restored?.kind === 'account' && restored.profile && restoredUserId) {
          identifyUser({ ...restored.profile, user_id: restoredUserId });
          latest.current.newcomer.start(restoredUserId);
        }
        trackAppLaunch();
      } catch (error) {
        recordHandledError(error, 'session:restore');
      } finally {
        // Runs after a failure too, so an error in the chain cannot leave the root restoring for
        // good.
        if (!closed) setRestoring(false);
      }
    })();
    return () => {
      closed = true;
    };
    // Runs once per mount: the restore belongs to the start of the process.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => startAppOpenTracking(), []);

  // The anonymous bootstrap; a change of any tested value abandons a running one.
  useEffect(() => {
    // The marks are read from their mirrors and bootstrapKey is left out of the dependencies. Were
    // it listed, the setBootstrapKey call below would rerun the effect, and its cleanup would
    // abort the request just started.
    const startable =
      !restoring &&
      status === 'available' &&
      gate === true &&
      kind === null &&
      !signInRequestedRef.current &&
      bootstrapKeyRef.current !== environmentKey &&
      endedKeyRef.current !== environmentKey;
    if (!startable) return undefined;
    const run = { settled: false, abandoned: false };
    const controller = new AbortController();
    const marks = bootstrapKeyRef;
    // The mark is set before the request and stays when no session is created, so a failed attempt
    // is not repeated under this key until something clears the mark.
    setBootstrapKey(environmentKey);
    setAnonymousBootstrapping(true);
    void createAnonymousSession(controller.signal).then((created) => {
      // On success, storing the session changes kind and so triggers the cleanup below; settled is
      // already true by then, and the mark is kept.
      run.settled = true;
      if (run.abandoned) return;
      if (created) {
        sessionStore.setSession({
          profile: created.profile,
          email: created.email,
          userId: created.userId,
          kind: 'anonymous',
        });
      }
      setAnonymousBootstrapping(false);
    });
    return () => {
      run.abandoned = true;
      controller.abort(ANONYMOUS_BOOTSTRAP_INVALIDATED);
      // A request cut short may start again, unless the mark already moved to another key.
      if (!run.settled && marks.current === currentEnvironmentKey()) setBootstrapKey(null);
      setAnonymousBootstrapping(false);
    };
  }, [
    restoring,
    status,
    gate,
    kind,
    signInRequested,
    environmentKey,
    signInRequestedRef,
    bootstrapKeyRef,
    endedKeyRef,
    setBootstrapKey,
  ]);

  // The gate turned off: an anonymous session ends, and none comes back under this key.
  useEffect(() => {
    if (status === 'checking' || gate !== false || signInRequested) return;
    if (kind === null) {
      // With the gate off and no session, the tried mark is dropped, so a gate that turns on again
      // can start a bootstrap, provided the ended mark does not hold this key.
      setBootstrapKey(null);
      return;
    }
    if (kind !== 'anonymous') return;
    // The ended mark outlives the session: after an ending under key A, a gate that turns on again
    // starts nothing under A until clearAnonymousMarks runs.
    setEndedKey(environmentKey);
    latest.current.newcomer.cancel();
    leaveChatSession();
    teardownPush({ clearDeliveredNotifications: true });
    void logout();
    sessionStore.endSession();
    setSignInRequested(false);
  }, [
    status,
    gate,
    kind,
    signInRequested,
    environmentKey,
    setBootstrapKey,
    setEndedKey,
    setSignInRequested,
  ]);

  // Depending on the id alone keeps observation running when the profile object is replaced by one
  // with the same user_id. The ids are not read inside the effect; listing them restarts it when
  // the account changes.
  const profileUserId = profile?.user_id;
  useEffect(() => {
    if (restoring || status !== 'available' || kind !== 'account') return undefined;
    return startProjectAdoptionObserving();
  }, [restoring, status, kind, userId, profileUserId, environmentKey]);

  useEffect(() => initUrlRouting(), []);

  const { nationalDaySplashVisible } = input;
  useEffect(() => {
    // Push waits until the national day splash is gone and needs an email as well as a kind. An
    // anonymous session with an email is passed to skipPushForCurrentSession instead of being
    // initialised.
    if (!email || kind === null || status !== 'available' || nationalDaySplashVisible) {
      return undefined;
    }
    if (kind === 'anonymous') {
      skipPushForCurrentSession();
      return undefined;
    }
    initPush();
    // Unlike the anonymous ending above, this cleanup does not ask for delivered notifications to
    // be cleared, since it also runs on a mere status or splash change.
    return () => teardownPush();
  }, [status, email, nationalDaySplashVisible, kind]);

  useEffect(() => {
    const offExpired = onSessionExpired(() => handlers.onSessionExpired());
    const offBase = onApiBaseUrlChange(() => handlers.onApiBaseUrlChange());
    return () => {
      offExpired();
      offBase();
    };
  }, [kind, handlers]);

  // Repeats the start test of the bootstrap effect on state instead of mirrors, so that render can
  // tell one is due before the effect has run. A condition changed in one place must be changed in
  // the other.
  const anonymousBootstrapDue =
    !restoring &&
    status === 'available' &&
    gate === true &&
    kind === null &&
    !signInRequested &&
    bootstrapKey !== environmentKey &&
    endedKey !== environmentKey;
  const anonymousEndingDue =
    status === 'available' && gate === false && kind === 'anonymous' && !signInRequested;

  return {
    anonymousBootstrapping,
    signInRequested,
    anonymousBootstrapDue,
    anonymousEndingDue,
    handlers,
  };
}
