export interface InAppBrowserOptions {
  /** Show the page's title in the browser's bar. */
  showTitle?: boolean;
}

export interface Browser {
  /** Opens `url` in the in-app browser; rejects when it cannot be opened. */
  openInApp(url: string, options?: InAppBrowserOptions): Promise<void>;
  /**
   * Opens `url` in a system browser sign-in session without a return address, so it ends only
   * when the user closes it; resolves then. Rejects when it cannot be opened.
   */
  openAuthSession(url: string): Promise<void>;
  /** Hands `url` to the system (the default browser or the app that owns the link). */
  openExternal(url: string): Promise<void>;
  /** Whether some app can open `url`; rejects when the system cannot tell. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the app's page in the system settings; false when it cannot be opened. */
  openAppSettings(): Promise<boolean>;
  /** Whether there is such a page at all (a browser keeps a site's settings to itself). */
  readonly hasAppSettings: boolean;
  /** The link that launched the app, or null; may reject. */
  getInitialUrl(): Promise<string | null>;
  /** Calls `listener` with every link opened while the app runs; gives the removal. */
  addUrlListener(listener: (url: string) => void): () => void;
}

export class BrowserOpenError extends Error {
  constructor(message = 'The address could not be opened.') {
    super(message);
    this.name = 'BrowserOpenError';
  }
}

/** Only web addresses are handed on; anything else could start another app or run script. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
