/*
 * Hosts the broker's sign-in pages in a modal and turns what the web view observes into a code or
 * an error for the caller. The outer component decides whether a page exists at all; the inner one
 * owns its loading state and one decider per request. Addresses, page messages and load failures
 * all go to that decider, whose first outcome silences later ones. Cancelling takes a separate
 * path straight to the caller and leaves the decider untouched.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useConnectivityStatus } from '@/core/connectivity/useConnectivityStatus';
import type { SsoAuthRequest } from '@/core/session/buildSsoAuthUrl';
import { strings } from '@/i18n/catalogue';
import { backButton } from '@/platform/backButton';
import { webView } from '@/platform/webView';
import { NetworkStatusBanner } from '@/ui/controls/NetworkStatusBanner';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import { callbackBridge } from './callbackBridge';
import {
  callbackPathOf,
  createSsoDecider,
  httpFailure,
  loadFailure,
  type SsoError,
} from './ssoDecision';

/**
 * The component never hides itself after an outcome: the caller has to drop `visible` or `request`
 * in response to these callbacks.
 */
export interface SsoWebViewProps {
  visible: boolean;
  /** The broker request: the page to load, the redirect address and the state it issued. */
  request: SsoAuthRequest | null;
  onCode: (code: string, state: string) => void;
  onError: (error: SsoError) => void;
  /**
   * Reached from the close button, the back button and the modal's own close request. Nothing here
   * limits it to one call.
   */
  onCancel: () => void;
}

/**
 * Lower bound of the bar as a fraction, so a load that has just started is still visible: progress
 * 0 draws 4%, progress 0.5 draws 50%.
 */
const MIN_PROGRESS = 0.04;

/** The broker's pages in a full-screen modal, until the redirect to the callback is caught. */
export function SsoWebView({ visible, request, onCode, onError, onCancel }: SsoWebViewProps) {
  // A null request keeps the modal closed even when `visible` is true, and the check narrows
  // `request` for the page below. The page is keyed by the request's address, so a new address
  // remounts it and clears its progress, failure and loaded flags.
  const showing = visible && request !== null;
  return (
    <Modal animationType="slide" onRequestClose={onCancel} transparent={false} visible={showing}>
      {showing ? (
        <SsoPage
          key={request.url}
          onCancel={onCancel}
          onCode={onCode}
          onError={onError}
          request={request}
        />
      ) : null}
    </Modal>
  );
}

interface SsoPageProps extends Omit<SsoWebViewProps, 'visible' | 'request'> {
  request: SsoAuthRequest;
}

function SsoPage({ request, onCode, onError, onCancel }: SsoPageProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  // Starts true so the bar shows before the web view reports its first load.
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  // Goes true at the first load end and stays so. Before that a cover hides the web view;
  // afterwards later loads show only the bar and the small header spinner.
  const [loadedOnce, setLoadedOnce] = useState(false);
  // Nothing sets this back to false, so only a remount brings the web view back after a failed
  // load.
  const [failed, setFailed] = useState(false);
  // Refreshed on each render so the memoised decider calls the newest callbacks. Listing the
  // callbacks as memo dependencies instead would build a new decider whenever their identity
  // changed, losing the record that an outcome was already reported.
  const outcomes = useRef({ onCode, onError });
  outcomes.current = { onCode, onError };
  const cancel = useRef(onCancel);
  cancel.current = onCancel;

  // One decider per showing: it reports at most once and refuses every address after that.
  const decider = useMemo(
    () =>
      createSsoDecider(request, {
        onCode: (code, state) => outcomes.current.onCode(code, state),
        onError: (error) => outcomes.current.onError(error),
      }),
    [request],
  );
  const bridge = useMemo(() => callbackBridge(callbackPathOf(request.redirectUri)), [request]);

  // Without a connection the broker's pages cannot load, and a frame would show the browser's
  // own error page: the sheet closes and the app says why.
  const connectivity = useConnectivityStatus();
  // Also runs on mount, so a sheet opened while already offline reports at once. If the code was
  // accepted before the connection dropped, the decider ignores this call.
  useEffect(() => {
    if (connectivity === 'offline') decider.fail({ kind: 'offline', detail: null });
  }, [connectivity, decider]);

  // Registered once per mount, which is why it reads the cancel callback through a ref. The value
  // returned by `addListener` serves as the effect's cleanup.
  useEffect(
    () =>
      backButton.addListener(() => {
        cancel.current();
        // Marks the press as handled.
        return true;
      }),
    [],
  );

  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: colors.surface, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
      testID="auth.sso"
    >
      <View style={styles.header}>
        <Pressable
          aria-label={strings.cancelSignIn}
          hitSlop={10}
          onPress={onCancel}
          role="button"
          style={styles.close}
          testID="auth.sso.close"
        >
          <AppIcon color={colors.onSurface} name="close" size={24} />
        </Pressable>
        <Text role="heading" style={[type.titleSmallBold, { color: colors.onSurface }]}>
          {strings.signInTitle}
        </Text>
        <View style={styles.fill} />
        {loading && loadedOnce ? <ActivityIndicator color={colors.onSurface} size="small" /> : null}
      </View>
      <View style={[styles.track, { backgroundColor: colors.surfaceContainerHigh }]}>
        {loading ? (
          <View
            style={[
              styles.trackFill,
              {
                backgroundColor: colors.surfacePrimary,
                width: `${Math.max(progress, MIN_PROGRESS) * 100}%`,
              },
            ]}
            testID="auth.sso.progress"
          />
        ) : null}
      </View>
      <View style={styles.fill}>
        {failed ? (
          <View style={styles.centre}>
            <Text
              style={[type.bodyMediumRegular, { color: colors.onSurface }]}
              testID="auth.sso.failed"
            >
              {strings.networkError}
            </Text>
          </View>
        ) : (
          <webView.WebView
            onHttpError={(error) => decider.fail(httpFailure(error.status, error.description))}
            onLoadEnd={() => {
              setLoading(false);
              setLoadedOnce(true);
            }}
            onLoadError={(error) => {
              // The message replaces the web view even if the decider has already reported and
              // ignores the failure that follows.
              setFailed(true);
              decider.fail(loadFailure(error.code, error.description));
            }}
            onLoadProgress={setProgress}
            onLoadStart={(url) => {
              // The answer is dropped because the load has already begun; the call matters for
              // reporting a callback first seen here. Seeing the same address again does no harm
              // once it has been handled.
              decider.intercept(url);
              setLoading(true);
              setProgress(0);
            }}
            onMessage={decider.receive}
            onNavigationChange={(url) => {
              decider.intercept(url);
            }}
            onShouldStartLoad={decider.intercept}
            scriptBeforeContent={bridge}
            sharedCookies
            style={styles.fill}
            testID="auth.sso.page"
            title={strings.signInTitle}
            url={request.url}
          />
        )}
        {!loadedOnce && !failed ? (
          <View
            style={[styles.cover, { backgroundColor: colors.surface }]}
            testID="auth.sso.loading"
          >
            <ActivityIndicator color={colors.onSurface} />
            <Text style={[type.bodyMediumRegular, { color: colors.onSurfaceVariant }]}>
              {strings.loadingSignIn}
            </Text>
          </View>
        ) : null}
      </View>
      <NetworkStatusBanner active />
    </View>
  );
}

/**
 * The track keeps its 2-point height when the bar is absent, so the page below does not shift as
 * loads start and end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    minHeight: 56,
  },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  track: { height: 2, width: '100%' },
  trackFill: { height: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
