import type { PageAddress } from './types';

// Read before anything replaces it, so the address a reload came back to is the one routed.
const launch = typeof location === 'undefined' ? null : location.pathname;

export const pageAddress: PageAddress = {
  launchPath: () => launch,
  show(path) {
    if (typeof history === 'undefined' || typeof location === 'undefined') return;
    if (location.pathname === path) return;
    // The query (language, flag set, a test page) and the fragment stay as they are.
    history.replaceState(history.state, '', `${path}${location.search}${location.hash}`);
  },
};
