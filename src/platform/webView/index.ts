/*
 * Wraps the native web view behind the app's own props. Native events are unpacked into plain
 * values before they reach the optional callbacks, and load requests go to onShouldStartLoad with
 * a flag telling the page's own first load from later navigations. That flag depends on a ref
 * which onLoadEnd updates, so the order of load events matters.
 */
import { createElement, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { AppWebViewProps, WebViewAdapter } from './types';

/**
 * A text that URL rejects gives null, so the message is still delivered, with no origin, instead
 * of the error escaping the handler.
 */
function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

// A page given as text loads as this address; no file or page address is its base.
const TEXT_PAGE_ADDRESS = 'about:blank';

function AppWebView(props: AppWebViewProps) {
  const { html, ref } = props;
  const native = useRef<NativeWebView | null>(null);
  // Which text the view has finished loading; until then its own first load is the page itself.
  const loadedHtml = useRef<string | undefined>(undefined);
  // The empty dependency list keeps one handle for the view's life. It looks up the native view at
  // each call, so posting while none is attached does nothing.
  useImperativeHandle(
    ref,
    () => ({ postMessage: (text) => native.current?.postMessage(text) }),
    [],
  );

  return createElement(NativeWebView, {
    ref: native,
    // Every address reaches the load decision; the view hands none to another app.
    originWhitelist: ['*'],
    source: html === undefined ? { uri: props.url ?? TEXT_PAGE_ADDRESS } : { html },
    onShouldStartLoadWithRequest: (request) => {
      // Android reports top-frame loads only and leaves the flag out.
      const topFrame = request.isTopFrame ?? true;
      // True just for a text page's own load. With new html, loadedHtml still differs, so a
      // top-frame request for about:blank counts as initial; once onLoadEnd has stored that html,
      // the same request counts as an ordinary navigation. Pages given by url have no initial
      // document in this sense.
      const initialDocument =
        html !== undefined &&
        topFrame &&
        loadedHtml.current !== html &&
        request.url === TEXT_PAGE_ADDRESS;
      // Without a decider, or when it returns undefined, the load goes ahead.
      return props.onShouldStartLoad?.(request.url, { topFrame, initialDocument }) ?? true;
    },
    onLoadStart: (event) => props.onLoadStart?.(event.nativeEvent.url),
    onLoadProgress: (event) => props.onLoadProgress?.(event.nativeEvent.progress),
    onLoadEnd: (event) => {
      // Stored before the callback runs, so a load request that follows from it is no longer taken
      // for the page itself. The library reports the end of failed loads here too.
      loadedHtml.current = html;
      props.onLoadEnd?.(event.nativeEvent.url);
    },
    onNavigationStateChange: (state) => props.onNavigationChange?.(state.url),
    // A missing description becomes an empty text, so the handler can rely on a string.
    onError: (event) =>
      props.onLoadError?.({
        url: event.nativeEvent.url,
        code: event.nativeEvent.code,
        description: event.nativeEvent.description ?? '',
      }),
    onHttpError: (event) =>
      props.onHttpError?.({
        url: event.nativeEvent.url,
        status: event.nativeEvent.statusCode,
        description: event.nativeEvent.description ?? '',
      }),
    onMessage: (event) =>
      props.onMessage?.({
        data: event.nativeEvent.data,
        url: event.nativeEvent.url,
        origin: originOf(event.nativeEvent.url),
      }),
    onScroll: props.onScroll
      ? (event) => {
          const { x, y } = event.nativeEvent.contentOffset;
          props.onScroll?.({ x, y });
        }
      : undefined,
    onRenderProcessGone: props.onRenderProcessGone
      ? () => props.onRenderProcessGone?.()
      : undefined,
    onContentProcessDidTerminate: props.onRenderProcessGone
      ? () => props.onRenderProcessGone?.()
      : undefined,
    cacheEnabled: !props.cacheDisabled,
    cacheMode: props.cacheDisabled ? 'LOAD_NO_CACHE' : 'LOAD_DEFAULT',
    injectedJavaScriptBeforeContentLoaded: props.scriptBeforeContent,
    sharedCookiesEnabled: props.sharedCookies,
    thirdPartyCookiesEnabled: props.sharedCookies,
    setSupportMultipleWindows: false,
    javaScriptEnabled: true,
    domStorageEnabled: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    automaticallyAdjustContentInsets: false,
    contentInsetAdjustmentBehavior: 'never',
    style: [props.style, props.backgroundColor ? { backgroundColor: props.backgroundColor } : null],
    testID: props.testID,
  });
}

export const webView: WebViewAdapter = { WebView: AppWebView, runsScriptBeforeContent: true };
