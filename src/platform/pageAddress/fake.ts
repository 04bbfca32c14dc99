import type { PageAddress, PageEntry } from './types';

let launch: string | null = null;
let entries: PageEntry[] = [];
let at = -1;
let listeners: ((entry: PageEntry | null, path: string) => void)[] = [];
let heldReturns: (() => void)[] | null = null;

export const pageAddress: PageAddress = {
  launchPath: () => launch,
  current: () => entries[at] ?? null,
  replace(entry) {
    if (at < 0) at = 0;
    entries[at] = entry;
  },
  push(entry) {
    entries = [...entries.slice(0, at + 1), entry];
    at = entries.length - 1;
  },
  back() {
    // As in a browser, going back happens after the call has returned.
    const traverse = () => {
      if (at <= 0) return;
      at -= 1;
      const entry = entries[at] ?? null;
      for (const listener of [...listeners]) listener(entry, entry?.path ?? '/');
    };
    if (heldReturns) heldReturns.push(traverse);
    else queueMicrotask(traverse);
  },
  onReturn(listener) {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((held) => held !== listener);
    };
  },
};

/** The paths of the history, oldest first, and which one shows. */
export function pageHistory(): { paths: string[]; at: number } {
  return { paths: entries.map((entry) => entry.path), at };
}

/** Keeps each Back the app asks for from happening until `releasePageReturns`. */
export function holdPageReturns(): void {
  heldReturns = [];
}

export function releasePageReturns(): void {
  const held = heldReturns ?? [];
  heldReturns = null;
  for (const traverse of held) traverse();
}

export function setLaunchPath(path: string | null): void {
  launch = path;
}

export function resetPageAddressFake(): void {
  launch = null;
  entries = [];
  at = -1;
  listeners = [];
  heldReturns = null;
}
