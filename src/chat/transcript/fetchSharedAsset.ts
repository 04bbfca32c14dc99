/**
 * A shared view's loader; with `preview` it gives the asset's PDF rendering. `mimeType` is null
 * when the reply named no type.
 */
export type FetchSharedAsset = (
  url: string,
  options: { preview?: boolean },
) => Promise<{ bytes: Uint8Array; mimeType: string | null }>;
