import { cachedGeneratedImage, generatedImageFileName } from '@/chat/cache/generatedImageFiles';
import type { GeneratedImage } from '@/chat/engine/chatStreamResult';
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

function isImageReply(response: Response): boolean {
  const type = response.headers.get('content-type')?.toLowerCase().trim() ?? '';
  return type === '' || type.startsWith('image/') || type.startsWith('application/octet-stream');
}

/** The bearer goes only to the API's own origin; every other address is fetched bare. */
export async function fetchGeneratedImageBytes(address: string): Promise<Uint8Array> {
  const apiOrigin = urlOrigin(config.apiBaseUrl);
  const response =
    apiOrigin !== null && urlOrigin(address) === apiOrigin
      ? await authorizedFetch(address, { method: 'GET' })
      : await fetchBeforeFirstByte(address, { method: 'GET' });
  if (!response.ok) throw new Error(`Image request failed (${response.status})`);
  if (!isImageReply(response)) throw new Error('Image request gave no image');
  return new Uint8Array(await response.arrayBuffer());
}

/** The local address of the image's cache file, downloading it when it is not there yet. */
export async function loadGeneratedImage(image: GeneratedImage): Promise<string> {
  const address = generatedImageAddress(image.url);
  if (address === null) throw new Error('Image address refused');
  const name = await generatedImageFileName(image.url, image.mimeType);
  return cachedGeneratedImage(name, image.mimeType ?? 'image/png', () =>
    fetchGeneratedImageBytes(address),
  );
}
