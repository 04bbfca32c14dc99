import { BrowserOpenError, isWebAddress, type Browser } from './types';

// A browser has no in-app browser: both open a new tab that cannot reach back to this page.
function openWindow(url: string): void {
  if (!isWebAddress(url)) throw new BrowserOpenError();
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With "noopener" the browser gives null even on success, so only a throw counts as failure.
  void opened;
}

export const browser: Browser = {
  openInApp: async (url) => openWindow(url),
  openExternal: async (url) => openWindow(url),
  // A new tab can show any web address and nothing else.
  canOpenURL: async (url) => isWebAddress(url),
  // A web page has no settings page of its own to open.
  openAppSettings: async () => false,
};
