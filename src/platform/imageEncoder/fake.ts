import { putFakeFile } from '@/platform/files/fake';

import type { EncodedImage, ImageEncoder, JpegEncodeOptions } from './types';

export interface ImageEncodeCall extends JpegEncodeOptions {
  uri: string;
}

const calls: ImageEncodeCall[] = [];
let failure: Error | null = null;
let withholdBase64 = false;
let counter = 0;

export const imageEncoder: ImageEncoder = {
  encodeJpeg: async (uri, options) => {
    calls.push({ uri, ...options });
    if (failure) throw failure;
    counter += 1;
    const jpegUri = `file:///cache/encoded-${counter}.jpg`;
    // The JPEG lands in the files fake, as a re-encoded picture lands in the cache directory.
    putFakeFile(jpegUri, new TextEncoder().encode(`jpeg:${uri}`), 'image/jpeg');
    const encoded: EncodedImage = {
      uri: jpegUri,
      width: 1,
      height: 1,
    };
    if (options.base64 && !withholdBase64) {
      encoded.base64 = Buffer.from(`jpeg:${uri}`, 'utf8').toString('base64');
    }
    return encoded;
  },
};

/** The encodes asked for so far, oldest first. */
export function imageEncodeCalls(): readonly ImageEncodeCall[] {
  return [...calls];
}

/** Makes every later encode reject with `error` until cleared with `null`. */
export function failImageEncoder(error: Error | null): void {
  failure = error;
}

/** Encodes succeed but come back without base64 text, as a platform may do. */
export function withholdImageBase64(withhold: boolean): void {
  withholdBase64 = withhold;
}

export function resetImageEncoderFake(): void {
  calls.length = 0;
  failure = null;
  withholdBase64 = false;
  counter = 0;
}
