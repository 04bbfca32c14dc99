/*
 * Restarts the app through Expo's `reloadAppAsync`, handing the reason on.
 */
import { reloadAppAsync } from 'expo';

import type { AppReloadAdapter } from './types';

export const appReload: AppReloadAdapter = {
  reloadApp: (reason) => reloadAppAsync(reason),
};
