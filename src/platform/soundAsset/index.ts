/*
 * Binds the app's sound asset adapter to the expo-asset lookup.
 */
import { expoSoundAsset } from './expoSoundAsset';

export const soundAsset = expoSoundAsset;
