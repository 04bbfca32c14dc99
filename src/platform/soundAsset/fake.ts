import type { SoundAssetAdapter } from './types';

// Jest's asset transform gives `{ testUri }` for every bundled file.
export const soundAsset: SoundAssetAdapter = {
  uriOf: (asset) => {
    const uri = (asset as { testUri?: unknown } | null)?.testUri;
    return typeof uri === 'string' ? uri : null;
  },
};
