import { createElement } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { AppWebViewProps, WebViewAdapter } from './types';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function AppWebView(props: AppWebViewProps) {
  return createElement(NativeWebView, {
    // Every address reaches the load decision; the view hands none to another app.
    originWhitelist: ['*'],
    source: { uri: props.url },
    onShouldStartLoadWithRequest: (request) => props.onShouldStartLoad?.(request.url) ?? true,
    onLoadStart: (event) => props.onLoadStart?.(event.nativeEvent.url),
    onLoadProgress: (event) => props.onLoadProgress?.(event.nativeEvent.progress),
    onLoadEnd: (event) => props.onLoadEnd?.(event.nativeEvent.url),
    onNavigationStateChange: (state) => props.onNavigationChange?.(state.url),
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
    injectedJavaScriptBeforeContentLoaded: props.scriptBeforeContent,
    sharedCookiesEnabled: props.sharedCookies,
    thirdPartyCookiesEnabled: props.sharedCookies,
    setSupportMultipleWindows: false,
    style: props.style,
    testID: props.testID,
  });
}

export const webView: WebViewAdapter = { WebView: AppWebView, runsScriptBeforeContent: true };
