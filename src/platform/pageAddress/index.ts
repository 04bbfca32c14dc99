import type { PageAddress } from './types';

// An app screen has no address bar.
export const pageAddress: PageAddress = {
  launchPath: () => null,
  show: () => undefined,
};
