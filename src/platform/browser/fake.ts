import { BrowserOpenError, type Browser, type InAppBrowserOptions } from './types';

export interface OpenedPage {
  url: string;
  how: 'inApp' | 'external';
  options?: InAppBrowserOptions;
}

const opened: OpenedPage[] = [];
let failure: Error | null = null;
let appSettingsOpens = 0;
let appSettingsAvailable = true;
let canOpen: boolean | Error = true;
const canOpenAsked: string[] = [];

export const browser: Browser = {
  openInApp: async (url, options) => {
    if (failure) throw failure;
    opened.push({ url, how: 'inApp', options });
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
  openAppSettings: async () => {
    appSettingsOpens += 1;
    return appSettingsAvailable;
  },
};

/** How often the app's settings page was asked for. */
export function appSettingsOpenCount(): number {
  return appSettingsOpens;
}

/** Whether later requests for the app's settings page succeed. */
export function setAppSettingsAvailable(available: boolean): void {
  appSettingsAvailable = available;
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
  failure = null;
  appSettingsOpens = 0;
  appSettingsAvailable = true;
  canOpen = true;
  canOpenAsked.length = 0;
}
