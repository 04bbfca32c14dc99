/** A shared view's loader; with `preview` it gives the asset's PDF rendering. */
export type FetchSharedAsset = (
  url: string,
  options: { preview?: boolean },
) => Promise<{ bytes: Uint8Array; mimeType: string }>;
