/*
 * Opens pages and reads links through Expo's browser and linking modules. Both in-app ways check
 * the address first and reject with `BrowserOpenError` unless it is http or https.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { BrowserOpenError, isWebAddress, type Browser } from './types';

export const browser: Browser = {
  openInApp: async (url, options = {}) => {
    if (!isWebAddress(url)) throw new BrowserOpenError();
    await WebBrowser.openBrowserAsync(url, { showTitle: options.showTitle ?? false });
  },
  openAuthSession: async (url) => {
    if (!isWebAddress(url)) throw new BrowserOpenError();
    // The in-app browser resolves at once on Android; the sign-in session waits for its close.
    await WebBrowser.openAuthSessionAsync(url, null, {
      showTitle: true,
      enableDefaultShareMenuItem: false,
    });
  },
  openExternal: async (url) => {
    await Linking.openURL(url);
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
  hasAppSettings: true,
  // Both outcomes become a boolean, so a rejected request reads as false instead of reaching the
  // caller.
  openAppSettings: () =>
    Linking.openSettings().then(
      () => true,
      () => false,
    ),
  getInitialUrl: () => Linking.getInitialURL(),
  addUrlListener(listener) {
    // Listeners expect the bare address, so it is taken out of the event.
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
