/*
 * Loads a sign-in address in a web view and tells the owner how it ended: loaded, cancelled or
 * failed. Addresses arrive by two routes, the web view's load events and messages posted from the
 * page, and both are classified against the expected callback address and state. `report` and
 * `fail` share one flag, so the first outcome wins and later ones are dropped. Progress, first
 * load and failure are kept as state and affect only what is drawn.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { strings } from '@/i18n/catalogue';
import { webView } from '@/platform/webView';
import type { WebViewMessage } from '@/platform/webView/types';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { classifyCallback, isCallback, isSignInLoadable, sameUrl } from './callbackRules';
import { connectorCallbackScript } from './callbackScript';
import { parseUrl } from './connectorUrls';

export interface ConnectorAuthWebViewProps {
  authorizeUrl: string;
  callbackUrl: string;
  expectedState: string;
  onCallbackStarted: () => void;
  onCallbackLoaded: () => void;
  onCallbackCancelled: () => void;
  onFailure: () => void;
  /** The frame's name where the platform shows one. */
  title?: string;
}

/**
 * Keeps a sliver of the bar visible at the start: progress 0 is drawn 4% wide, and 0.5 is drawn
 * 50% wide.
 */
const MIN_PROGRESS = 0.04;

/** The provider's sign-in in a web view, until the return to the service's callback is seen. */
export function ConnectorAuthWebView(props: ConnectorAuthWebViewProps) {
  const { authorizeUrl, callbackUrl, expectedState } = props;
  const colors = useColors();
  const [progress, setProgress] = useState<number | null>(0);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const [failed, setFailed] = useState(false);
  // Refreshed on each render, so an event that arrives late calls the owner's current callbacks
  // and not those of an earlier render.
  const latest = useRef(props);
  latest.current = props;
  // At most one report in the life of the page.
  const reported = useRef(false);
  // Rebuilt only when the callback address or the state changes, so the frequent progress renders
  // hand the web view the same script.
  const script = useMemo(
    () => connectorCallbackScript(callbackUrl, expectedState),
    [callbackUrl, expectedState],
  );
  // Null when the callback address cannot be parsed; `onMessage` then ignores messages that come
  // without a page address.
  const callbackOrigin = useMemo(() => parseUrl(callbackUrl)?.origin ?? null, [callbackUrl]);

  const classify = (url: string) => classifyCallback(url, callbackUrl, expectedState);

  const fail = () => {
    if (reported.current) return;
    reported.current = true;
    latest.current.onFailure();
  };

  // An address that classifies as null is an ordinary step of the sign-in and leaves the flag
  // unset, so a later callback can still be reported. Any kind other than success or cancelled
  // counts as a failure.
  const report = (url: string) => {
    if (reported.current) return;
    const kind = classify(url);
    if (kind === null) return;
    reported.current = true;
    if (kind === 'success') latest.current.onCallbackLoaded();
    else if (kind === 'cancelled') latest.current.onCallbackCancelled();
    else latest.current.onFailure();
  };

  const onMessage = (message: WebViewMessage) => {
    if (message.url !== null) {
      // A page can report only the address it is showing.
      if (sameUrl(message.data, message.url)) report(message.data);
      return;
    }
    // A web frame's address cannot be read: only the callback page's own origin may report.
    if (callbackOrigin === null || message.origin !== callbackOrigin) return;
    // Checked before `onCallbackStarted`, so a message from the right origin that carries no
    // callback result does not announce a start.
    if (classify(message.data) === null) return;
    // A web frame's message may be the first sign of the callback, so the start is announced here,
    // ahead of the outcome. Unlike the outcome, the start is not limited to one call:
    // `onLoadStart` can announce it too.
    latest.current.onCallbackStarted();
    report(message.data);
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.surface }]} testID="connectors.auth">
      <View style={[styles.track, { backgroundColor: colors.surfaceContainerHigh }]}>
        {progress !== null && (
          <View
            style={[
              styles.trackFill,
              {
                backgroundColor: colors.surfacePrimary,
                width: `${Math.max(progress, MIN_PROGRESS) * 100}%`,
              },
            ]}
            testID="connectors.auth.progress"
          />
        )}
      </View>
      <View style={styles.fill}>
        {failed ? (
          <View style={styles.centre} testID="connectors.auth.failed">
            <Text style={[type.bodyMediumRegular, { color: colors.onSurface }]}>
              {strings.networkError}
            </Text>
          </View>
        ) : (
          <webView.WebView
            url={authorizeUrl}
            scriptBeforeContent={script}
            sharedCookies
            cacheDisabled
            onShouldStartLoad={(url) => isSignInLoadable(url)}
            onLoadStart={(url) => {
              setProgress(0);
              // Only the start is announced here; the outcome waits for `onLoadEnd`, once the
              // callback page has finished loading.
              if (classify(url) !== null) latest.current.onCallbackStarted();
            }}
            onLoadProgress={(fraction) => setProgress(fraction >= 1 ? null : fraction)}
            onLoadEnd={(url) => {
              // Null removes the bar. A fraction of 1 does the same, so whichever event comes
              // first hides it.
              setProgress(null);
              setFirstLoadDone(true);
              report(url);
            }}
            onMessage={onMessage}
            onLoadError={() => {
              // Nothing sets this back to false, so the message replaces the web view until the
              // component is mounted again. It shows even if an outcome was already reported, in
              // which case `fail` does nothing.
              setFailed(true);
              fail();
            }}
            onRenderProcessGone={() => {
              setFailed(true);
              fail();
            }}
            onHttpError={(error) => {
              // Error statuses from other pages of the sign-in are ignored, since the provider's
              // own page can still be shown; only one from the callback ends the attempt.
              if (isCallback(error.url, callbackUrl)) fail();
            }}
            backgroundColor={colors.surface}
            style={styles.fill}
            title={props.title}
            testID="connectors.auth.page"
          />
        )}
        {!firstLoadDone && !failed && (
          <View style={[styles.cover, { backgroundColor: colors.surface }]}>
            <ActivityIndicator color={colors.onSurface} testID="connectors.auth.loading" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  track: { height: 2, width: '100%' },
  trackFill: { height: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
