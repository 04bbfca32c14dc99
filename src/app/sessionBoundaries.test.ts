/*
 * Pins the order of the steps that each session boundary runs. Every step is replaced by one that
 * writes a mark to a shared log, and the joined log is compared with one string per boundary, so a
 * missing, extra or moved step fails the case. A separate test checks the promise that goes from
 * the push unregistration to the logout, which the marks cannot show.
 */
import type { SessionKind } from '@/core/session/sessionMetadata';

import { boundaryHandlers, type BoundaryHandlers, type BoundarySteps } from './sessionBoundaries';

/**
 * A single shared array, so that the cancelling step can tell by identity whether it was given the
 * runs that were read.
 */
const RUNS = [{ conversationId: 'c1', runId: 'r1' }];

/** Steps that write their letter (and argument, where one matters) to `log`. */
function recordingSteps(kind: SessionKind | null, log: string[]): BoundarySteps {
  const step = (letter: string) => () => {
    log.push(letter);
  };
  return {
    kind: () => kind,
    cancelNewcomerCheck: step('N'),
    beginCheck: step('C'),
    clearAnonymousMarks: step('K'),
    clearFlagCache: step('F'),
    // Besides logging, it returns the runs that the handler has to carry over to
    // `cancelServerRuns`.
    readRunningRuns: () => {
      log.push('R');
      return RUNS;
    },
    leaveChatSession: step('L'),
    cancelAndClearAllChatStreams: step('cancelStreams'),
    // Another array, even one with equal contents, logs a different mark and fails the comparison.
    cancelServerRuns: (runs) => {
      log.push(runs === RUNS ? 'S' : 'S(other runs)');
    },
    // The mark is written when the step is called, not when its promise settles.
    unregisterPushDevice: () => {
      log.push('U');
      return Promise.resolve();
    },
    // A false argument gets a longer mark, so each plain "T" in the table also proves that true
    // was passed.
    teardownPush: (clear) => {
      log.push(clear ? 'T' : 'T(keep notifications)');
    },
    // Ignores the promise it is handed; the last test looks at that.
    logout: () => {
      log.push('O');
    },
    endSession: step('E'),
    // The requested value is part of the mark, as "Q(true)" or "Q(false)".
    setSignInRequested: (requested) => {
      log.push(`Q(${requested})`);
    },
    resetAnalyticsIdentity: step('A'),
    showSessionExpiredToast: step('toast'),
    discardDeferredRoute: step('discardRoute'),
    preparePushForAccountSession: step('preparePush'),
    storeSignedInSession: step('setSession'),
    identifySignedIn: step('identify'),
  };
}

/**
 * Wraps each handler call in one shape, so the table can list boundaries that take different
 * arguments.
 */
type Boundary = (handlers: BoundaryHandlers) => void;

const expire: Boundary = (h) => h.onSessionExpired();
const changeBase: Boundary = (h) => h.onApiBaseUrlChange();
const loseSession: Boundary = (h) => h.onSessionLost();
const signOut: Boundary = (h) => h.onLogout();
const askSignIn: Boundary = (h) => h.onSignIn();
const closeOverlay: Boundary = (h) => h.onClose();
/**
 * The arguments do not reach the log; this case covers only the order of the steps.
 */
const completeSignIn: Boundary = (h) => h.onSignedIn(null, 'a@orvane.test', 'u1');

describe('session boundaries', () => {
  // The kind of session changes the steps: an expired account session has "U", "Q(true)" and the
  // toast, an anonymous one has none of these. On sign-out "R" stands before "L" and "S" after it,
  // so the runs are read before the chat session is left and cancelled afterwards.
  it.each<[string, SessionKind | null, Boundary, string]>([
    ['an account session expires', 'account', expire, 'N C K F L U T E Q(true) A toast'],
    ['an anonymous session expires', 'anonymous', expire, 'N C K F L T E Q(false) A'],
    ['the API base changes', 'account', changeBase, 'N C K F L U T O E Q(false) A'],
    ['the API base changes for a guest', 'anonymous', changeBase, 'N C K F L T O E Q(false) A'],
    ['the session is lost', 'account', loseSession, 'N C K F L U T O E Q(false) A'],
    ['the user signs out', 'account', signOut, 'N C K F R L S U T O E Q(true) A'],
    ['sign-in is asked from a guest chat', 'anonymous', askSignIn, 'R cancelStreams S Q(true)'],
    ['the sign-in overlay closes', 'anonymous', closeOverlay, 'discardRoute Q(false)'],
    [
      'a sign-in completes',
      'anonymous',
      completeSignIn,
      'C F preparePush setSession Q(false) identify',
    ],
  ])('runs its steps in order when %s', (_name, kind, boundary, expected) => {
    const log: string[] = [];
    // The handlers are built anew for each case, with the session kind fixed by the table row.
    boundary(boundaryHandlers(recordingSteps(kind, log)));
    expect(log.join(' ')).toBe(expected);
  });

  it('hands the push unregistration to the logout, so the server hears after it settles', () => {
    let release: () => void = () => undefined;
    // Stays pending until released, so a logout that waited for it would not have been called by
    // the time of the check.
    const unregistration = new Promise<void>((resolve) => {
      release = resolve;
    });
    const handed: Promise<void>[] = [];
    const steps = recordingSteps('account', []);
    boundaryHandlers({
      ...steps,
      // Replaces two of the recording steps; the others only write to a log that nobody reads.
      unregisterPushDevice: () => unregistration,
      logout: (pushPromise) => {
        handed.push(pushPromise);
      },
    }).onLogout();
    // Checked right after the handler returns, with the promise still pending: the logout receives
    // it at once and can decide itself when to wait.
    expect(handed).toEqual([unregistration]);
    // Settles the promise, so the test leaves nothing pending behind.
    release();
  });
});
