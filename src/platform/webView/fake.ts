import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps, WebViewAdapter, WebViewLoadRequest } from './types';

/** The props of each web view now mounted, newest last; tests drive its events through them. */
const mounted: { readonly current: AppWebViewProps }[] = [];
/** Every text the app posted into a page, oldest first. */
const posted: string[] = [];

function FakeWebView(props: AppWebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  useImperativeHandle(props.ref, () => ({ postMessage: (text) => void posted.push(text) }), []);
  useEffect(() => {
    mounted.push(latest);
    return () => {
      const index = mounted.indexOf(latest);
      if (index >= 0) mounted.splice(index, 1);
    };
  }, []);
  return createElement(View, { testID: props.testID ?? 'webView.fake' });
}

export const webView: WebViewAdapter = { WebView: FakeWebView, runsScriptBeforeContent: true };

/** The latest props of the newest mounted web view; fails when none is mounted. */
export function currentWebView(): AppWebViewProps {
  const view = mounted[mounted.length - 1];
  if (!view) throw new Error('No web view is mounted');
  return view.current;
}

export function mountedWebViewCount(): number {
  return mounted.length;
}

/** The HTML texts of the mounted web views, oldest first. */
export function shownWebViewPages(): string[] {
  return mounted.flatMap((view) => (view.current.html === undefined ? [] : [view.current.html]));
}

export function postedWebViewMessages(): readonly string[] {
  return posted;
}

/** Plays a message from the newest page. */
export function playWebViewMessage(data: string): void {
  currentWebView().onMessage?.({ data, url: null, origin: null });
}

/** Asks the newest view's load decision as a navigation of the page would. */
export function playWebViewNavigation(
  url: string,
  request: WebViewLoadRequest = { topFrame: true, initialDocument: false },
): boolean {
  return currentWebView().onShouldStartLoad?.(url, request) ?? true;
}

export function resetWebViewFake(): void {
  mounted.length = 0;
  posted.length = 0;
}
