import type { PageAddress } from './types';

// An app screen has no address bar.
export const pageAddress: PageAddress = {
  launchPath: () => null,
  current: () => null,
  replace: () => undefined,
  push: () => undefined,
  back: () => undefined,
  onReturn: () => () => undefined,
};
