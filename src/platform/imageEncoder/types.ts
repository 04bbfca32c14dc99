export interface JpegEncodeOptions {
  /** Compression quality from 0 (smallest) to 1 (best). */
  quality: number;
  /** Also hand back the JPEG's bytes as base64 text. */
  base64: boolean;
}

export interface EncodedImage {
  /** Where the JPEG now lives (a cache file on the phone, an object URL on the web). */
  uri: string;
  /** The JPEG as base64 text, when asked for and the platform gave it. */
  base64?: string;
  width: number;
  height: number;
}

export interface ImageEncoder {
  /** Re-encodes the picture at `uri` as JPEG, with no other change; rejects when it cannot decode it. */
  encodeJpeg(uri: string, options: JpegEncodeOptions): Promise<EncodedImage>;
}
