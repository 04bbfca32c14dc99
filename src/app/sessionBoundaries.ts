import type { RunningChatRun } from '@/chat/engine/stream/chatStreamsStore';
import type { Profile } from '@/core/session/profile';
import type { SessionKind } from '@/core/session/sessionMetadata';

/** What one boundary step does; the root supplies the real ones, tests recording ones. */
export interface BoundarySteps {
  /** The session kind of the latest render. */
  kind(): SessionKind | null;
  cancelNewcomerCheck(): void;
  beginCheck(): void;
  clearAnonymousMarks(): void;
  clearFlagCache(): void;
  readRunningRuns(): RunningChatRun[];
  leaveChatSession(): void;
  cancelAndClearAllChatStreams(): void;
  /** Not awaited: it reads the stored credentials before the logout that follows clears them. */
  cancelServerRuns(runs: RunningChatRun[]): void;
  unregisterPushDevice(): Promise<void>;
  teardownPush(clearDeliveredNotifications: boolean): void;
  logout(pushPromise: Promise<void>): void;
  endSession(): void;
  setSignInRequested(requested: boolean): void;
  resetAnalyticsIdentity(): void;
  showSessionExpiredToast(): void;
  discardDeferredRoute(): void;
  preparePushForAccountSession(): void;
  /** Puts the signed-in account into the store (e-mail and user id from the profile first). */
  storeSignedInSession(profile: Profile | null, email: string, userId: string | null): void;
  /** Identifies the account, sends the held sign-in event and starts the newcomer check. */
  identifySignedIn(profile: Profile | null, email: string, userId: string | null): void;
}

export interface BoundaryHandlers {
  onSessionExpired(): void;
  onApiBaseUrlChange(): void;
  onSessionLost(): void;
  onLogout(): void;
  onSignIn(): void;
  onClose(): void;
  onSignedIn(profile: Profile | null, email: string, userId: string | null): void;
}

const SETTLED: Promise<void> = Promise.resolve();

/** Push unregistration runs for an ending account only; its promise gates the server logout. */
function unregisterIfAccount(steps: BoundarySteps, kind: SessionKind | null): Promise<void> {
  return kind === 'account' ? steps.unregisterPushDevice() : SETTLED;
}

/** Every session boundary as one handler with its fixed order of steps. */
export function boundaryHandlers(steps: BoundarySteps): BoundaryHandlers {
  /** N, C, K, F: the opening common to the boundaries that end a session. */
  const openBoundary = () => {
    steps.cancelNewcomerCheck();
    steps.beginCheck();
    steps.clearAnonymousMarks();
    steps.clearFlagCache();
  };
  /** L, U, T, O, E, Q, A: leaving the session and telling the service. */
  const endWithLogout = (signInRequested: boolean, runs: RunningChatRun[] | null) => {
    const kind = steps.kind();
    steps.leaveChatSession();
    if (runs) steps.cancelServerRuns(runs);
    const pushPromise = unregisterIfAccount(steps, kind);
    steps.teardownPush(true);
    steps.logout(pushPromise);
    steps.endSession();
    steps.setSignInRequested(signInRequested);
    steps.resetAnalyticsIdentity();
  };

  return {
    onSessionExpired() {
      // The stored session is already gone: no logout follows.
      const kind = steps.kind();
      openBoundary();
      steps.leaveChatSession();
      void unregisterIfAccount(steps, kind);
      steps.teardownPush(true);
      steps.endSession();
      steps.setSignInRequested(kind === 'account');
      steps.resetAnalyticsIdentity();
      if (kind === 'account') steps.showSessionExpiredToast();
    },
    onApiBaseUrlChange() {
      openBoundary();
      endWithLogout(false, null);
    },
    onSessionLost() {
      openBoundary();
      endWithLogout(false, null);
    },
    onLogout() {
      openBoundary();
      // The running runs are read before anything cancels them.
      endWithLogout(true, steps.readRunningRuns());
    },
    onSignIn() {
      const runs = steps.readRunningRuns();
      steps.cancelAndClearAllChatStreams();
      steps.cancelServerRuns(runs);
      steps.setSignInRequested(true);
    },
    onClose() {
      steps.discardDeferredRoute();
      steps.setSignInRequested(false);
    },
    onSignedIn(profile, email, userId) {
      steps.beginCheck();
      steps.clearFlagCache();
      steps.preparePushForAccountSession();
      steps.storeSignedInSession(profile, email, userId);
      steps.setSignInRequested(false);
      steps.identifySignedIn(profile, email, userId);
    },
  };
}
