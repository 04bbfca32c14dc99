/** The address a web page shows for where the user is; the phone has none. */
export interface PageAddress {
  /** The page's path when the app started, or null where there is no page. */
  launchPath(): string | null;
  /** Shows `path` as the page's address in place of the current one (no new history entry). */
  show(path: string): void;
}
