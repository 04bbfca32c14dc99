import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { NAVIGATION_SHIM, parseFramedNavigation } from './framedNavigation';
import type { AppWebViewProps } from './types';

// The phone's message channel, placed before everything else in the page so its scripts find it.
const MESSAGE_SHIM =
  '<script>window.ReactNativeWebView={postMessage:function(data){parent.postMessage(String(data),"*")}};</script>';
const LEADING_DOCTYPE = /^\s*<!doctype[^>]*>/i;
// A page that leaves its document again each time it is put back is given up on.
const MAX_RESTORES = 3;
// Served beside the app with a policy of its own: a `srcdoc` frame would take the app's, which
// refuses every inline script and library of the page.
const FRAME_DOCUMENT = '/artifact-frame.html';

/**
 * The page with the message shim first, after a leading doctype so the page keeps standards mode;
 * with `askNavigations`, also the shim that hands its links and windows to the app.
 */
export function framedPageText(html: string, askNavigations = false): string {
  const shims = askNavigations ? MESSAGE_SHIM + NAVIGATION_SHIM : MESSAGE_SHIM;
  const doctype = LEADING_DOCTYPE.exec(html);
  if (!doctype) return shims + html;
  return doctype[0] + shims + html.slice(doctype[0].length);
}

const ASKED_LOAD = { topFrame: true, initialDocument: false };

interface TextPageFrameProps extends AppWebViewProps {
  html: string;
}

/**
 * A page given as text runs in a sandboxed frame with an opaque origin: without
 * allow-same-origin its script cannot reach the app's session, fetch or storage through
 * `parent`, and it may open no popups, navigate the top window, show modals or download.
 * The frame loads an empty document served with its own policy, which takes the page text
 * from the app once and writes it in (a second load). The frame's navigations cannot be decided
 * beforehand; a load after those two means the page left its document, so the document is put
 * back and the navigation counts as refused. The frame's own scrolling cannot be read across
 * origins, so no scroll events come from it.
 */
export function TextPageFrame(props: TextPageFrameProps) {
  const { html, ref } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const loads = useRef(0);
  // `page` counts the texts shown: each gets a frame of its own.
  const [shown, setShown] = useState({ html, restores: 0, page: 0 });
  const current = shown.html === html ? shown : { html, restores: 0, page: shown.page + 1 };
  if (current !== shown) setShown(current);
  const givenUp = current.restores > MAX_RESTORES;

  useImperativeHandle(
    ref,
    () => ({ postMessage: (text) => frame.current?.contentWindow?.postMessage(text, '*') }),
    [],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string') return;
      const asked = latest.current.onShouldStartLoad ? parseFramedNavigation(event.data) : null;
      if (asked !== null) {
        // The frame cannot be navigated from here: the decider's answer is all that counts.
        latest.current.onShouldStartLoad?.(asked, ASKED_LOAD);
        return;
      }
      latest.current.onMessage?.({ data: event.data, url: null, origin: null });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    loads.current = 0;
    latest.current.onLoadStart?.('about:srcdoc');
    latest.current.onLoadProgress?.(0.1);
  }, [current.page, current.restores]);

  useEffect(() => {
    if (givenUp) {
      latest.current.onLoadError?.({
        url: 'about:srcdoc',
        code: null,
        description: 'The page kept leaving its document.',
      });
    }
  }, [givenUp]);

  const onLoad = () => {
    loads.current += 1;
    if (loads.current === 1) {
      const { html: text, onShouldStartLoad } = latest.current;
      frame.current?.contentWindow?.postMessage(
        framedPageText(text, onShouldStartLoad !== undefined),
        '*',
      );
      return;
    }
    if (loads.current === 2) {
      latest.current.onLoadProgress?.(1);
      latest.current.onLoadEnd?.('about:srcdoc');
      return;
    }
    setShown((now) => ({ ...now, restores: now.restores + 1 }));
  };

  if (givenUp) return null;
  return createElement('iframe', {
    // A new frame for each page and restore: loading it again would not stop a navigation.
    key: `${current.page}:${current.restores}`,
    ref: frame,
    src: FRAME_DOCUMENT,
    title: props.title ?? '',
    sandbox: 'allow-scripts allow-forms',
    style: {
      border: 0,
      width: '100%',
      height: '100%',
      flex: 1,
      backgroundColor: props.backgroundColor,
    },
    onLoad,
  });
}
