/*
 * Reloads the page; without a global `location` it resolves having done nothing.
 */
import type { AppReloadAdapter } from './types';

export const appReload: AppReloadAdapter = {
  reloadApp: async () => {
    if (typeof location !== 'undefined') location.reload();
  },
};
