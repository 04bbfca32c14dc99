/*
 * Re-encodes a picture in the browser: it loads the picture into an image element, draws it on a
 * canvas of the same pixel size and exports the canvas as JPEG. The two helpers turn callback
 * results into promises, so a failed decode or export rejects `encodeJpeg`.
 */
import type { EncodedImage, ImageEncoder } from './types';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Set before `src` starts the load; a cross-origin picture loaded without it taints the
    // canvas, and exporting then throws.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The browser could not decode this image.'));
    image.src = uri;
  });
}

function jpegBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The browser could not write a JPEG.'))),
      'image/jpeg',
      quality,
    );
  });
}

// A canvas redraws the picture; browsers that cannot decode a format (HEIC in most) reject.
export const imageEncoder: ImageEncoder = {
  encodeJpeg: async (uri, { quality, base64 }) => {
    const image = await loadImage(uri);
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser has no 2D canvas.');
    // JPEG has no transparency; white is what a transparent picture looks like on the page.
    context.fillStyle = '#ffffff';
    // Must come before `drawImage`, or the white would cover the picture.
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0);
    const blob = await jpegBlob(canvas, quality);
    const encoded: EncodedImage = {
      uri: URL.createObjectURL(blob),
      width: canvas.width,
      height: canvas.height,
    };
    // A data URL reads `data:image/jpeg;base64,` and then the text, so the part after the comma is
    // the base64.
    if (base64) encoded.base64 = canvas.toDataURL('image/jpeg', quality).split(',', 2)[1] ?? '';
    return encoded;
  },
};
