import { cachedGeneratedImage, generatedImageFileName } from '@/chat/cache/generatedImageFiles';
import {
  allowedImageType,
  imageTypeOfBytes,
  type GeneratedImageType,
} from '@/chat/cache/generatedImageType';
import type { GeneratedImage } from '@/chat/records/chatStreamResult';
import { urlOrigin } from '@/core/config/apiBaseUrl';
import { config } from '@/core/config/config';
import { apiUrl } from '@/core/http/apiUrl';
import { authorizedFetch } from '@/core/session/authorizedFetch';
import { fetchBeforeFirstByte } from '@/core/session/fetchBeforeFirstByte';

/**
 * Where a generated image is fetched from: an http(s) address as it stands, or a path starting
 * with "/" under the API base. Anything else could move the host or port once joined to the
 * base ("@other.example/x", ":8443/x"), so it gives null and nothing is requested.
 */
export function generatedImageAddress(url: string): string | null {
  if (/^https?:\/\//i.test(url)) {
    try {
      return new URL(url).href;
    } catch {
      return null;
    }
  }
  if (!url.startsWith('/')) return null;
  const joined = apiUrl(url);
  const apiOrigin = urlOrigin(config.apiBaseUrl);
  return apiOrigin !== null && urlOrigin(joined) === apiOrigin ? joined : null;
}

/**
 * The type the bytes are kept as: their signature's, from the allow-list, agreeing with the
 * type the stream announced and the one the reply names (a reply that names none, or only
 * "application/octet-stream", leaves it to the signature). Anything else is refused: a blob of
 * another type could be opened as a page of the app's origin.
 */
export function verifiedImageType(
  bytes: Uint8Array,
  announced: GeneratedImageType | null,
  replyType: string,
): GeneratedImageType {
  const signature = imageTypeOfBytes(bytes);
  if (signature === null) throw new Error('Image bytes are no allowed image');
  if (announced !== null && announced !== signature) throw new Error('Image type disagrees');
  const reply = replyType.split(';', 1)[0]!.trim().toLowerCase();
  if (reply !== '' && reply !== 'application/octet-stream' && allowedImageType(reply) !== signature)
    throw new Error('Image reply type disagrees');
  return signature;
}

/** The bearer goes only to the API's own origin; every other address is fetched bare. */
export async function fetchGeneratedImageBytes(
  address: string,
  announced: GeneratedImageType | null,
): Promise<{ bytes: Uint8Array; type: GeneratedImageType }> {
  const apiOrigin = urlOrigin(config.apiBaseUrl);
  const response =
    apiOrigin !== null && urlOrigin(address) === apiOrigin
      ? await authorizedFetch(address, { method: 'GET' })
      : await fetchBeforeFirstByte(address, { method: 'GET' });
  if (!response.ok) throw new Error(`Image request failed (${response.status})`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const type = verifiedImageType(bytes, announced, response.headers.get('content-type') ?? '');
  return { bytes, type };
}

/**
 * The allowed type the stream announced for the image, null when it announced none, and
 * "refused" (nothing is fetched) for any other.
 */
export function announcedImageType(image: GeneratedImage): GeneratedImageType | null | 'refused' {
  if (image.mimeType === undefined || image.mimeType.trim() === '') return null;
  return allowedImageType(image.mimeType) ?? 'refused';
}

/** The local address of the image's cache file, downloading it when it is not there yet. */
export async function loadGeneratedImage(image: GeneratedImage): Promise<string> {
  const address = generatedImageAddress(image.url);
  if (address === null) throw new Error('Image address refused');
  const announced = announcedImageType(image);
  if (announced === 'refused') throw new Error('Image type refused');
  const name = await generatedImageFileName(image.url, image.mimeType);
  return cachedGeneratedImage(name, () => fetchGeneratedImageBytes(address, announced));
}
