import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextPageFrame } from './textPageFrame';
import type { AppWebViewProps, WebViewAdapter } from './types';

const NO_ADDRESS = 'about:blank';
const DECIDED_LOAD = { topFrame: true, initialDocument: false };

/**
 * The browser keeps a frame's process and cache to itself: `onRenderProcessGone` never fires
 * and `cacheDisabled` is left to the pages' own headers.
 *
 * A frame cannot have its loads decided, its address read or a script put before its content
 * when it is cross-origin; it reports the first address, its loads, and the messages that the
 * frame itself posts (with their origin), which is how its pages reach the app.
 */
function AddressFrame(props: AppWebViewProps & { url: string }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // The frame's first address is the only load it lets the app decide.
  const [decided] = useState(() => ({
    url: props.url,
    allowed: props.onShouldStartLoad?.(props.url, DECIDED_LOAD) ?? true,
  }));
  const allowed =
    decided.url === props.url
      ? decided.allowed
      : (props.onShouldStartLoad?.(props.url, DECIDED_LOAD) ?? true);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string') return;
      latest.current.onMessage?.({ data: event.data, url: null, origin: event.origin || null });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    if (!allowed) return;
    latest.current.onLoadStart?.(props.url);
    latest.current.onLoadProgress?.(0.1);
  }, [allowed, props.url]);

  if (!allowed) return createElement(View, { style: props.style, testID: props.testID });
  return createElement(
    View,
    { style: [styles.fill, props.style], testID: props.testID },
    createElement('iframe', {
      ref: frame,
      src: props.url,
      title: props.title ?? '',
      style: { border: 0, width: '100%', height: '100%', flex: 1 },
      // The frame's own pages stay in the frame: no popups and no top navigation.
      sandbox: 'allow-scripts allow-same-origin allow-forms',
      onLoad: () => {
        latest.current.onLoadProgress?.(1);
        latest.current.onLoadEnd?.(props.url);
      },
      onError: () => latest.current.onLoadError?.({ url: props.url, code: null, description: '' }),
    }),
  );
}

function FrameWebView(props: AppWebViewProps) {
  if (props.html === undefined) {
    return createElement(AddressFrame, { ...props, url: props.url ?? NO_ADDRESS });
  }
  return createElement(
    View,
    {
      style: [
        styles.fill,
        props.backgroundColor ? { backgroundColor: props.backgroundColor } : null,
        props.style,
      ],
      testID: props.testID,
    },
    createElement(TextPageFrame, { ...props, html: props.html }),
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const webView: WebViewAdapter = { WebView: FrameWebView, runsScriptBeforeContent: false };
