import type { SoundAssetAdapter } from './types';

// Jest's asset transform makes every bundled file the module number 1.
export const soundAsset: SoundAssetAdapter = {
  uriOf: (asset) =>
    typeof asset === 'number' || typeof asset === 'string' ? `asset:${asset}` : null,
};
