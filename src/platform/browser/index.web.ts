import { BrowserOpenError, isWebAddress, type Browser } from './types';

// A browser has no in-app browser: both open a new tab that cannot reach back to this page.
function openWindow(url: string): void {
  if (!isWebAddress(url)) throw new BrowserOpenError();
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With "noopener" the browser gives null even on success, so only a throw counts as failure.
  void opened;
}

const CLOSED_POLL_MS = 500;

/**
 * A window of its own, watched until the user closes it. Under the page's cross-origin
 * isolation the handle may read as closed once the window reaches another origin, so the
 * session can end early; its caller then reads the service's view, which decides.
 */
function openWatchedWindow(url: string): Promise<void> {
  if (!isWebAddress(url)) return Promise.reject(new BrowserOpenError());
  // Without "noopener" the handle stays readable for its closed mark; the page is cut off
  // from this one as soon as it loads, since it lives on another origin.
  const opened = window.open(url, '_blank');
  if (!opened) return Promise.reject(new BrowserOpenError());
  try {
    opened.opener = null;
  } catch {
    // a browser that refuses the write keeps the link; the provider page cannot use it anyway
  }
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (!opened.closed) return;
      clearInterval(timer);
      resolve();
    }, CLOSED_POLL_MS);
  });
}

const urlListeners = new Set<(url: string) => void>();

/*
 * The page's own address is the launch link; the route model follows it only on the service's
 * hosts. The browser-test build also takes a link from the "link" parameter and has a probe
 * that opens links while the page runs.
 */
function launchAddress(): string | null {
  if (typeof location === 'undefined') return null;
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    const link = new URLSearchParams(location.search).get('link');
    if (link) return link;
  }
  return location.href;
}

if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- dropped from other builds
  require('./urlOpenProbe').installUrlOpenProbe((url: string) => {
    for (const listener of [...urlListeners]) listener(url);
  });
}

export const browser: Browser = {
  openInApp: async (url) => openWindow(url),
  openAuthSession: (url) => openWatchedWindow(url),
  openExternal: async (url) => openWindow(url),
  // A new tab can show any web address and nothing else.
  canOpenURL: async (url) => isWebAddress(url),
  // A web page has no settings page of its own to open.
  hasAppSettings: false,
  openAppSettings: async () => false,
  getInitialUrl: async () => launchAddress(),
  addUrlListener(listener) {
    urlListeners.add(listener);
    return () => {
      urlListeners.delete(listener);
    };
  },
};
