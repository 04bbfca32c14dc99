import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewLoadError {
  url: string;
  /** The platform's error code, where it has one. */
  code: number | null;
  description: string;
}

export interface WebViewHttpError {
  url: string;
  status: number;
  description: string;
}

export interface WebViewMessage {
  data: string;
  /** The posting page's full address; null where the platform cannot read it (a web frame). */
  url: string | null;
  /** The posting page's origin; null when unknown. */
  origin: string | null;
}

/** What the platform tells about a load it asks the app to decide. */
export interface WebViewLoadRequest {
  /** False for a frame inside the page. */
  topFrame: boolean;
  /** The page given as `html` itself, before it has finished loading. */
  initialDocument: boolean;
}

export interface WebViewScroll {
  x: number;
  y: number;
}

/** Reaches into the shown page. */
export interface WebViewHandle {
  /** Delivers the text to the page as a message event. */
  postMessage(text: string): void;
}

export interface AppWebViewProps {
  /** The address to load; unused when `html` is given. */
  url?: string;
  /** A page given as text, with no base address. */
  html?: string;
  ref?: Ref<WebViewHandle>;
  /**
   * Asked before each load the platform lets the app decide; false refuses it. Refused
   * addresses are never handed to another app.
   */
  onShouldStartLoad?: (url: string, request: WebViewLoadRequest) => boolean;
  onLoadStart?: (url: string) => void;
  /** 0 to 1. */
  onLoadProgress?: (progress: number) => void;
  onLoadEnd?: (url: string) => void;
  /** Address changes, including those a page's own script makes. */
  onNavigationChange?: (url: string) => void;
  onLoadError?: (error: WebViewLoadError) => void;
  onHttpError?: (error: WebViewHttpError) => void;
  /** Messages the page posts; on the web only those of the frame itself. */
  onMessage?: (message: WebViewMessage) => void;
  /** Script run in each page before its own content, where the platform allows it. */
  scriptBeforeContent?: string;
  /** The platform dropped the page's content or render process. */
  onRenderProcessGone?: () => void;
  /** Loads every page from the network, never from the view's cache. */
  cacheDisabled?: boolean;
  /** Shares the app's cookie store and accepts cookies set for other sites. */
  sharedCookies?: boolean;
  /** Scrolling of the page itself, where the platform can read it (not a web frame). */
  onScroll?: (scroll: WebViewScroll) => void;
  /** Shown behind the page while it loads and where it paints nothing. */
  backgroundColor?: string;
  /** A name for the page (the frame's title on the web). */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewAdapter {
  WebView: ComponentType<AppWebViewProps>;
  /** Whether `scriptBeforeContent` runs in cross-origin pages (false for a web frame). */
  runsScriptBeforeContent: boolean;
}
