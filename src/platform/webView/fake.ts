import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps, WebViewAdapter } from './types';

/** The props of each web view now mounted, newest last; tests drive its events through them. */
const mounted: { readonly current: AppWebViewProps }[] = [];

function FakeWebView(props: AppWebViewProps) {
  const latest = useRef(props);
  latest.current = props;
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

export function resetWebViewFake(): void {
  mounted.length = 0;
}
