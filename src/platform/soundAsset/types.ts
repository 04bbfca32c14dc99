/** Turns a bundled sound (what `require` gives for an asset file) into an address a player loads. */
export interface SoundAssetAdapter {
  uriOf(asset: unknown): string | null;
}
