import { drainResponse } from '@/chat/engine/stream/drainResponse';
import { urlOrigin } from '@/core/config/apiBaseUrl';
import { apiUrl } from '@/core/http/apiUrl';
import { authorizedFetch } from '@/core/session/authorizedFetch';
import { fetchBeforeFirstByte } from '@/core/session/fetchBeforeFirstByte';
import { clock } from '@/platform/clock';

import { artifactVersionPath } from './artifactPath';

export interface ArtifactSourceRequest {
  artifactId: string;
  version: number;
  /** Where the version says its source is: absolute, or a path under the API base. */
  sourceUrl?: string | null;
}

const ABSOLUTE = /^https?:\/\//i;
/** A rendering not ready yet answers 404; it is asked again this often. */
export const PREVIEW_PDF_POLL_MS = 700;
const DEFAULT_PREVIEW_BUDGET_MS = 35_000;

function sourceAddress(request: ArtifactSourceRequest): string {
  const ownAddress = apiUrl(artifactVersionPath(request.artifactId, request.version, '/source'));
  const given = request.sourceUrl?.trim() ?? '';
  if (given === '') return ownAddress;
  return ABSOLUTE.test(given) ? given : apiUrl(given);
}

/** The token goes only to the API's own origin. */
function sendsCredentials(address: string): boolean {
  const origin = urlOrigin(address);
  const apiOrigin = urlOrigin(apiUrl(''));
  if (origin !== null && apiOrigin !== null) return origin === apiOrigin;
  return !ABSOLUTE.test(address);
}

async function failed(response: Response): Promise<never> {
  await drainResponse(response).catch(() => undefined);
  throw new Error(`Artifact source fetch failed (${response.status})`);
}

/** The version's source as text, from its source URL when it names one. */
export async function fetchArtifactSourceText(request: ArtifactSourceRequest): Promise<string> {
  const address = sourceAddress(request);
  const response = sendsCredentials(address)
    ? await authorizedFetch(address)
    : await fetchBeforeFirstByte(address);
  if (!response.ok) return failed(response);
  return response.text();
}

/** The version's source as bytes, always from the API's own address. */
export async function fetchArtifactSourceBytes(
  request: Omit<ArtifactSourceRequest, 'sourceUrl'>,
): Promise<Uint8Array> {
  const address = apiUrl(artifactVersionPath(request.artifactId, request.version, '/source'));
  const response = await authorizedFetch(address);
  if (!response.ok) return failed(response);
  return new Uint8Array(await response.arrayBuffer());
}

const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/**
 * The service's PDF rendering of an office document, asked for every 700 ms while it answers
 * 404 and the next attempt can start within the budget. Null on any other failure; only a
 * bad artifact id rejects.
 */
export async function fetchArtifactPreviewPdf(request: {
  artifactId: string;
  version: number;
  retryBudgetMs?: number;
}): Promise<Uint8Array | null> {
  const address = apiUrl(artifactVersionPath(request.artifactId, request.version, '/preview.pdf'));
  const deadline = clock.now() + (request.retryBudgetMs ?? DEFAULT_PREVIEW_BUDGET_MS);
  for (;;) {
    let response: Response;
    try {
      response = await authorizedFetch(address);
    } catch {
      return null;
    }
    if (response.ok) {
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch {
        return null;
      }
    }
    await drainResponse(response).catch(() => undefined);
    if (response.status !== 404 || clock.now() + PREVIEW_PDF_POLL_MS > deadline) return null;
    await wait(PREVIEW_PDF_POLL_MS);
  }
}
