import type { InstallationsAdapter } from './types';

// The installations client has no release that matches the messaging client's version yet, so
// this build reads no id and registration fails at its installation step, where it is retried.
export const installations: InstallationsAdapter = {
  id: async () => {
    throw new Error('The installations client is not part of this build');
  },
};
