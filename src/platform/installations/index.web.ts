import { standInAppsOn } from '@/platform/firebaseApps/standInApps';

import type { InstallationsAdapter } from './types';

// One id per page load where the stand-in's apps serve the web build, like a fresh install.
const pageInstallationId = `web-${Math.random().toString(36).slice(2, 14)}`;

export const installations: InstallationsAdapter = {
  id: async () => {
    if (!standInAppsOn) throw new Error('No installations on the web');
    return pageInstallationId;
  },
};
