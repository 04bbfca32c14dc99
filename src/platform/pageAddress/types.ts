/** One history entry of a web page: its path and what the app had open there. */
export interface PageEntry {
  path: string;
  /** The chat screen's page in front ("chat", "projects", …). */
  page: string;
  /** The entry's place in the app's own run of entries, from 0. */
  index: number;
}

/** The address a web page shows for where the user is, and its history; the phone has none. */
export interface PageAddress {
  /** The page's path when the app started, or null where there is no page. */
  launchPath(): string | null;
  /** The current entry as the app wrote it, or null where there is none (or another wrote it). */
  current(): PageEntry | null;
  /** Shows `entry` in place of the current one (no new history entry). */
  replace(entry: PageEntry): void;
  /** Adds `entry` after the current one, so Back returns to the current one. */
  push(entry: PageEntry): void;
  /** Goes back one entry; `onReturn` listeners hear where it lands. */
  back(): void;
  /** Calls `listener` with each entry Back or Forward lands on; gives the removal. */
  onReturn(listener: (entry: PageEntry | null, path: string) => void): () => void;
}
