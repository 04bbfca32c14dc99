import type { InstallationsAdapter } from './types';

// One id per page load in the browser-test build, like a fresh install.
const pageInstallationId = `web-${Math.random().toString(36).slice(2, 14)}`;

export const installations: InstallationsAdapter = {
  id: async () => {
    if (process.env.EXPO_PUBLIC_E2E !== '1') throw new Error('No installations on the web');
    return pageInstallationId;
  },
};
