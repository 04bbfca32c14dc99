import { Asset } from 'expo-asset';

import type { SoundAssetAdapter } from './types';

// Both targets resolve bundled files through the same asset registry.
export const expoSoundAsset: SoundAssetAdapter = {
  uriOf: (asset) => {
    try {
      return Asset.fromModule(asset as number).uri || null;
    } catch {
      return null;
    }
  },
};
