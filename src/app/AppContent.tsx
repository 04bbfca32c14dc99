/*
 * Turns session, availability and launch state into what is on screen: chat, sign-in, a waiting
 * screen, a blocking layer or a splash. Availability is checked once the stored session is
 * restored; the session shell then works from that status, and both feed `blocked`, which holds
 * the real screens back. The chat tree sits inside the database boundary, which reports success or
 * failure through callbacks that set flags here. Those flags, with the splash decisions, settle
 * when each splash leaves and when an update may reload the app.
 */
import { StatusBar } from 'expo-status-bar';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import AuthNavigator from '@/auth/AuthNavigator';
import { KeyboardLifecycleProvider } from '@/chat/keyboard/KeyboardLifecycleProvider';
import {
  shouldPresentInAppRegularLaunchSplash,
  shouldPresentNationalDaySplash,
} from '@/core/flags/appAvailability';
import {
  shouldReportNationalDayLaunch,
  type NationalDayLaunchDecision,
} from '@/core/flags/nationalDayLaunch';
import { nonBlank } from '@/core/session/profile';
import { useSessionStore, type SessionStoreState } from '@/core/session/sessionStore';
import { recordCount } from '@/core/telemetry/telemetry';
import { keyboard } from '@/platform/keyboard';
import { nativeSplash } from '@/platform/splash';
import { sweepShareFilesAtLaunch } from '@/sharing/sweepShareFilesAtLaunch';
import { useInert } from '@/ui/cover/useInert';
import { useColors, useIsDark } from '@/ui/theme/useColors';
import { UiKitHosts } from '@/ui/UiKitRoot';

import { ChatDatabaseBoundary } from './ChatDatabaseBoundary';
import { startOpeningChatDatabase } from './chatDatabaseHandle';
import { DatabaseReadyBoundary } from './DatabaseReadyBoundary';
import { currentEnvironmentKey } from './environmentKey';
import { LazyChatScreen, preloadChatScreen } from './LazyChatScreen';
import { PLATFORM_NAME } from './platformName';
import { AvailabilityCheckingScreen } from './screens/AvailabilityCheckingScreen';
import { ComingSoonScreen } from './screens/ComingSoonScreen';
import { ForceUpdateScreen } from './screens/ForceUpdateScreen';
import { NationalDaySplashScreen } from './screens/NationalDaySplashScreen';
import { SignInOverlay } from './SignInOverlay';
import { shouldHideNativeSplash, splashHiddenBy } from './splashRules';
import { markStartup } from './startupMarks';
import { useAppAvailability } from './useAppAvailability';
import { useNewcomerCheck } from './useNewcomerCheck';
import { useOtaDelivery } from './useOtaDelivery';
import { useSessionShell } from './useSessionShell';

/**
 * One shared array keeps the same reference between renders; an inline `[]` would be a new value
 * each time and would re-run whatever is keyed on it.
 */
const NO_PROVIDERS: readonly string[] = [];
const wholeSession = (state: SessionStoreState) => state;

/** Decides, at every change of session, availability and launch state, which screen shows. */
export function AppContent() {
  const colors = useColors();
  const isDark = useIsDark();
  const session = useSessionStore(wholeSession);
  const { profile, email, userId, kind } = session;
  // Read again on each render, not held in state, and given to both the availability check and the
  // session shell so the two work with the same key.
  const environmentKey = currentEnvironmentKey();

  // Starts true, so the first render is blocked and the availability check is not ready. The
  // setter goes to `useSessionShell`, the one place that can end the wait.
  const [restoring, setRestoring] = useState(true);
  // Completed means the splash has finished playing; dismissed takes it off the screen. They are
  // separate so that a finished splash can stay up until there is something ready beneath it.
  const [nationalDaySplashCompleted, setNationalDaySplashCompleted] = useState(false);
  const [nationalDaySplashDismissed, setNationalDaySplashDismissed] = useState(false);
  // A latch: nothing sets it back, so a later 'checking' or blocking status leaves the keyboard
  // providers mounted instead of rebuilding them.
  const [databaseMounted, setDatabaseMounted] = useState(false);
  const [databaseReady, setDatabaseReady] = useState(false);
  const [databaseFailed, setDatabaseFailed] = useState(false);
  const [signInShown, setSignInShown] = useState(false);
  const nationalDaySplashShown = useRef(false);
  const reportedLaunchDecision = useRef<NationalDayLaunchDecision>('pending');
  const nativeSplashHidden = useRef(false);

  const newcomer = useNewcomerCheck();
  const {
    availability,
    anonymousAuth,
    nationalDayLaunch,
    nationalDayNativeLaunchSurface,
    beginCheck,
  } = useAppAvailability({
    ready: !restoring,
    userId: nonBlank(profile?.user_id) ?? userId,
    email: nonBlank(profile?.email) ?? email,
    providers: profile?.providers ?? NO_PROVIDERS,
    environmentKey,
  });
  const { status } = availability;
  const blockingStatus = status === 'comingSoon' || status === 'forceUpdate';

  // The sign-in screen needs no database, so it counts as ready on its own.
  const firstScreenReady = databaseReady || signInShown;

  const nationalDaySplashVisible =
    shouldPresentNationalDaySplash(nationalDayLaunch, status) && !nationalDaySplashDismissed;
  // The flags behind the last two conditions only ever turn true, so once the first screen is
  // ready or the database has failed, this splash cannot return, not even while Retry is running.
  const regularLaunchSplashVisible =
    shouldPresentInAppRegularLaunchSplash(
      nationalDayLaunch,
      status,
      PLATFORM_NAME,
      nationalDayNativeLaunchSurface,
    ) &&
    !firstScreenReady &&
    !databaseFailed;

  // Called from the effect below, from both in-app splashes and on database failure. The ref is
  // set before the native call, so whichever comes first wins and the others return at once. A
  // rejected hide is dropped and not tried again.
  const hideNativeSplash = useCallback(() => {
    if (nativeSplashHidden.current) return;
    nativeSplashHidden.current = true;
    nativeSplash.hide().catch(() => undefined);
  }, []);

  // The effect also runs when just the surface changes, so the last reported decision is kept in a
  // ref for comparison. It starts at 'pending', before anything has been reported.
  useEffect(() => {
    if (!shouldReportNationalDayLaunch(reportedLaunchDecision.current, nationalDayLaunch)) return;
    reportedLaunchDecision.current = nationalDayLaunch;
    recordCount('National Day Launch', {
      decision: nationalDayLaunch,
      surface: nationalDayNativeLaunchSurface,
    });
  }, [nationalDayLaunch, nationalDayNativeLaunchSurface]);

  // The ref records that the splash was really on screen. Without it, a launch that merely had not
  // reached the splash yet would count as dismissed, and the splash could then not appear.
  useEffect(() => {
    if (nationalDaySplashVisible) {
      nationalDaySplashShown.current = true;
    } else if (
      nationalDaySplashShown.current &&
      !shouldPresentNationalDaySplash(nationalDayLaunch, status)
    ) {
      // A blocking status took over: the splash never comes back.
      setNationalDaySplashDismissed(true);
    }
  }, [nationalDaySplashVisible, nationalDayLaunch, status]);

  useEffect(() => {
    if (status === 'available' && nationalDayLaunch !== 'pending') setDatabaseMounted(true);
  }, [status, nationalDayLaunch]);

  // Must follow the availability hook, whose status and guest setting it takes. Control also runs
  // back up: when the shell clears `restoring`, the next render makes that hook ready, and its new
  // status reaches the shell again.
  const shell = useSessionShell({
    session,
    restoring,
    setRestoring,
    status,
    anonymousAuth,
    environmentKey,
    nationalDaySplashVisible,
    beginCheck,
    newcomer,
  });
  const { signInRequested, handlers } = shell;
  // Under the sign-in overlay the guest chat is out of Tab's and the pointer's reach too.
  const chatView = useRef<View>(null);
  useInert(chatView, signInRequested);

  // True while a step that could still change the screen is outstanding. For example, status
  // 'available' with a launch decision of 'pending' stays blocked, because the National Day splash
  // may yet have to go over the chat.
  const blocked =
    restoring ||
    status === 'checking' ||
    shell.anonymousBootstrapping ||
    shell.anonymousBootstrapDue ||
    (status === 'available' && nationalDayLaunch === 'pending') ||
    shell.anonymousEndingDue;

  // All three are needed: if playback ends while the session is still settling or the database is
  // still opening, the splash stays and covers the wait.
  useEffect(() => {
    if (nationalDaySplashCompleted && !blocked && firstScreenReady) {
      setNationalDaySplashDismissed(true);
    }
  }, [nationalDaySplashCompleted, blocked, firstScreenReady]);

  // Either in-app splash counts here. Both also receive `hideNativeSplash` as their own ready
  // callback, so the native splash can go once its replacement has drawn.
  const hiddenBy = splashHiddenBy(status, nationalDaySplashVisible || regularLaunchSplashVisible);
  useEffect(() => {
    if (shouldHideNativeSplash(hiddenBy, firstScreenReady, blocked)) hideNativeSplash();
  }, [hiddenBy, firstScreenReady, blocked, hideNativeSplash]);

  useEffect(() => {
    if (!restoring) markStartup('restore');
  }, [restoring]);
  // Started at bundle start already; a root mounted without that entry starts it here.
  useEffect(() => startOpeningChatDatabase(), []);
  // `void` discards the promise, since an effect may return only a cleanup function or nothing.
  useEffect(() => void sweepShareFilesAtLaunch(), []);
  // With a session, or a guest one coming (the gate on), the first screen is the chat: its code
  // loads beside the availability check or the guest bootstrap. Otherwise it loads once the
  // sign-in screen is up, off that screen's path.
  const chatFirst = (!restoring && kind !== null) || anonymousAuth?.isEnabled === true;
  // Can run twice in one launch: once when sign-in shows, again when a session then makes
  // `chatFirst` true. This is only a head start, so a failed load is ignored here.
  useEffect(() => {
    if (chatFirst || signInShown) void preloadChatScreen().catch(() => undefined);
  }, [chatFirst, signInShown]);
  useEffect(() => {
    if (status !== 'checking') markStartup('availability');
  }, [status]);

  const markSignInShown = useCallback(() => setSignInShown(true), []);
  const markDatabaseReady = useCallback(() => {
    markStartup('database');
    setDatabaseReady(true);
  }, []);
  // The boundary calls this for each failed open, failed retries included. Repeats change nothing:
  // the flags are already true and the native splash is hidden once.
  const onDatabaseFailure = useCallback(() => {
    // The error screen must not stay hidden under a splash.
    setDatabaseFailed(true);
    // The effect that normally dismisses this splash waits for `firstScreenReady`, which a failed
    // open does not bring.
    setNationalDaySplashDismissed(true);
    hideNativeSplash();
  }, [hideNativeSplash]);

  // A reload restarts the JavaScript and loses what is in progress, so it is allowed only over the
  // plain chat. `kind !== null` rules out the sign-in screen, `signInRequested` the overlay, and
  // the last two conditions the splashes.
  const allowReload =
    !blocked &&
    databaseReady &&
    kind !== null &&
    status === 'available' &&
    !signInRequested &&
    !nationalDaySplashVisible &&
    !regularLaunchSplashVisible;
  // The last start-up step; it also registers the background download task.
  const { touchHandlers, onExternalNavigation } = useOtaDelivery({ allowReload });

  const statusBar = <StatusBar animated style={isDark ? 'light' : 'dark'} />;
  // Branded only once the launch decision is 'skip'; while it is 'pending' the plain form shows.
  const waiting = (
    <>
      {statusBar}
      <AvailabilityCheckingScreen branded={nationalDayLaunch === 'skip'} />
    </>
  );

  // A new identity discards the chat screen and builds a fresh one.
  const chatKey = `${kind}:${userId || email || ''}`;
  // The key holds kind and id: a guest 'anonymous:7' who gets another kind has a new key even with
  // the same id 7, while a changed email alone keeps it when there is a user id. The sign-in
  // overlay is a sibling of the chat, so closing it returns to the same mounted chat, and it goes
  // as soon as the kind is no longer 'anonymous'.
  const sessionTree =
    kind !== null ? (
      <>
        {statusBar}
        <View
          aria-hidden={signInRequested}
          ref={chatView}
          importantForAccessibility={signInRequested ? 'no-hide-descendants' : 'auto'}
          nativeID={chatKey}
          style={styles.fill}
          testID="app.chat"
        >
          <Suspense fallback={<AvailabilityCheckingScreen branded={false} />}>
            <LazyChatScreen
              key={chatKey}
              onExternalNavigation={onExternalNavigation}
              onLogout={handlers.onLogout}
              onSignIn={handlers.onSignIn}
            />
          </Suspense>
        </View>
        {kind === 'anonymous' && signInRequested && (
          <SignInOverlay onClose={handlers.onClose}>
            <AuthNavigator
              onClose={handlers.onClose}
              onSessionLost={handlers.onSessionLost}
              onSignedIn={handlers.onSignedIn}
            />
          </SignInOverlay>
        )}
      </>
    ) : null;
  // The sign-in screen stands outside the database boundary: it shows without waiting for it.
  const signInTree = (
    <DatabaseReadyBoundary onReady={markSignInShown}>
      {statusBar}
      <AuthNavigator onSessionLost={handlers.onSessionLost} onSignedIn={handlers.onSignedIn} />
    </DatabaseReadyBoundary>
  );

  // The regular launch splash is left out on purpose: the chat has to render beneath it, as
  // readiness is what removes it.
  const coveredByLaunchLayer = nationalDaySplashVisible || blockingStatus;
  // False under the National Day splash even with no session, so the database boundary mounts
  // there instead. Its ready callback is then what lets that splash be dismissed, since
  // `signInShown` cannot turn true while the sign-in tree is held back.
  const showSignIn = !coveredByLaunchLayer && !blocked && sessionTree === null;
  let content;
  // Until the database tree mounts, only placeholders show. Under a blocking status the
  // placeholder has no status bar, because the blocking layer brings its own.
  if (!databaseMounted) {
    content = blockingStatus ? (
      <AvailabilityCheckingScreen branded={false} />
    ) : blocked ? (
      waiting
    ) : (
      <>
        {statusBar}
        <AvailabilityCheckingScreen branded={false} />
      </>
    );
  } else {
    const { KeyboardProvider } = keyboard;
    // Signing in swaps the sign-in tree for the database boundary, which starts from an already
    // open database if there is one and so skips its empty state. While blocked, the waiting
    // screen goes inside the boundary, so the boundary keeps its state.
    content = (
      <KeyboardProvider>
        <KeyboardLifecycleProvider>
          <View style={styles.fill} testID="app.interaction" {...touchHandlers}>
            {showSignIn ? (
              signInTree
            ) : (
              <ChatDatabaseBoundary onFailure={onDatabaseFailure}>
                <DatabaseReadyBoundary onReady={markDatabaseReady}>
                  {coveredByLaunchLayer ? null : blocked ? waiting : sessionTree}
                </DatabaseReadyBoundary>
              </ChatDatabaseBoundary>
            )}
            {!coveredByLaunchLayer && <UiKitHosts />}
          </View>
        </KeyboardLifecycleProvider>
      </KeyboardProvider>
    );
  }

  // Later siblings paint over earlier ones, so the order matters: content, blocking layer, launch
  // splash, National Day splash on top. The blocking layer tests `availability.status` rather than
  // the separate `status`, because that is what narrows the type enough to reach
  // `evaluation.config`.
  return (
    <View style={[styles.fill, { backgroundColor: colors.surface }]} testID="app.root">
      {content}
      {blockingStatus && (
        <View style={StyleSheet.absoluteFill} testID="app.blockingLayer">
          {statusBar}
          {availability.status === 'comingSoon' ? (
            <ComingSoonScreen config={availability.evaluation.config} />
          ) : availability.status === 'forceUpdate' ? (
            <ForceUpdateScreen config={availability.evaluation.config} />
          ) : null}
        </View>
      )}
      {regularLaunchSplashVisible && (
        <View style={StyleSheet.absoluteFill} testID="app.launchSplash">
          <AvailabilityCheckingScreen onBrandReady={hideNativeSplash} />
        </View>
      )}
      {nationalDaySplashVisible && (
        <NationalDaySplashScreen
          onComplete={() => setNationalDaySplashCompleted(true)}
          onReady={hideNativeSplash}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
