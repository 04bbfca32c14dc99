/*
 * Derives the app state from the page's visibility: hidden is 'background', otherwise 'active', so
 * 'inactive' is not reported here. Where no `document` exists, the state stays 'active' and
 * subscribing does nothing.
 */
import type { AppStateAdapter, AppStateStatus } from './types';

function current(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState: AppStateAdapter = {
  current,
  subscribe: (listener) => {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => listener(current());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
