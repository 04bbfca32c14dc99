import { BrowserOpenError, type Browser, type InAppBrowserOptions } from './types';

export interface OpenedPage {
  url: string;
  how: 'inApp' | 'external' | 'authSession';
  options?: InAppBrowserOptions;
}

const opened: OpenedPage[] = [];
let failure: Error | null = null;
const openSessions: (() => void)[] = [];
let appSettingsOpens = 0;
let appSettingsAvailable = true;
let appSettingsPage = true;
let canOpen: boolean | Error = true;
const canOpenAsked: string[] = [];
let initialUrl: string | null | Error = null;
const urlListeners = new Set<(url: string) => void>();

export const browser: Browser = {
  openInApp: async (url, options) => {
    if (failure) throw failure;
    opened.push({ url, how: 'inApp', options });
  },
  openAuthSession: async (url) => {
    if (failure) throw failure;
    opened.push({ url, how: 'authSession' });
    await new Promise<void>((resolve) => openSessions.push(resolve));
  },
  openExternal: async (url) => {
    if (failure) throw failure;
    opened.push({ url, how: 'external' });
  },
  canOpenURL: async (url) => {
    canOpenAsked.push(url);
    if (canOpen instanceof Error) throw canOpen;
    return canOpen;
  },
  get hasAppSettings() {
    return appSettingsPage;
  },
  openAppSettings: async () => {
    appSettingsOpens += 1;
    return appSettingsAvailable;
  },
  getInitialUrl: async () => {
    if (initialUrl instanceof Error) throw initialUrl;
    return initialUrl;
  },
  addUrlListener(listener) {
    const entry = (url: string) => listener(url);
    urlListeners.add(entry);
    return () => {
      urlListeners.delete(entry);
    };
  },
};

/** The user closes the oldest open sign-in session; false when none is open. */
export function closeAuthSession(): boolean {
  const close = openSessions.shift();
  close?.();
  return close !== undefined;
}

/** The link the app was launched with, or the error reading it fails with. */
export function setInitialUrl(url: string | null | Error): void {
  initialUrl = url;
}

/** A link opened while the app runs. */
export function openUrl(url: string): void {
  for (const listener of [...urlListeners]) listener(url);
}

/** How often the app's settings page was asked for. */
export function appSettingsOpenCount(): number {
  return appSettingsOpens;
}

/** Whether later requests for the app's settings page succeed. */
export function setAppSettingsAvailable(available: boolean): void {
  appSettingsAvailable = available;
}

/** Whether the platform has an app settings page at all (a browser has none). */
export function setHasAppSettings(has: boolean): void {
  appSettingsPage = has;
}

/** What later `canOpenURL` calls answer, or the error they throw. */
export function setCanOpenURL(answer: boolean | Error): void {
  canOpen = answer;
}

/** The addresses `canOpenURL` was asked about. */
export function canOpenURLCalls(): readonly string[] {
  return [...canOpenAsked];
}

export function openedPages(): readonly OpenedPage[] {
  return [...opened];
}

/** Makes every later open reject (a `BrowserOpenError` when `true`) until cleared with `null`. */
export function failBrowser(error: Error | true | null): void {
  failure = error === true ? new BrowserOpenError() : error;
}

export function resetBrowserFake(): void {
  opened.length = 0;
  openSessions.length = 0;
  failure = null;
  appSettingsOpens = 0;
  appSettingsAvailable = true;
  appSettingsPage = true;
  canOpen = true;
  canOpenAsked.length = 0;
  initialUrl = null;
  urlListeners.clear();
}
