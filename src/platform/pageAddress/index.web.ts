import { entryOfState, stateOfEntry } from './entryState';
import type { PageAddress, PageEntry } from './types';

// Read before anything replaces it, so the address a reload came back to is the one routed.
const launch = typeof location === 'undefined' ? null : location.pathname;

const hasHistory = () => typeof history !== 'undefined' && typeof location !== 'undefined';

// The query (language, flag set, a test page) and the fragment stay as they are.
const addressOf = (entry: PageEntry) => `${entry.path}${location.search}${location.hash}`;

export const pageAddress: PageAddress = {
  launchPath: () => launch,
  current: () => (hasHistory() ? entryOfState(history.state, location.pathname) : null),
  replace(entry) {
    if (hasHistory()) history.replaceState(stateOfEntry(entry), '', addressOf(entry));
  },
  push(entry) {
    if (hasHistory()) history.pushState(stateOfEntry(entry), '', addressOf(entry));
  },
  back() {
    if (hasHistory()) history.back();
  },
  onReturn(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const heard = (event: PopStateEvent) =>
      listener(entryOfState(event.state, location.pathname), location.pathname);
    window.addEventListener('popstate', heard);
    return () => window.removeEventListener('popstate', heard);
  },
};
