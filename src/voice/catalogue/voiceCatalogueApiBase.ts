import { VoiceCatalogueContractError } from './voiceCatalogueContractError';

const INVALID = 'Voice catalogue deployment is invalid';

/**
 * The canonical form of an API base: scheme and host lower-cased, the default port and trailing
 * slashes dropped. A base with credentials, a query or a fragment names no deployment.
 */
export function normalizeVoiceCatalogueApiBaseUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    throw new VoiceCatalogueContractError(INVALID);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new VoiceCatalogueContractError(INVALID);
  }
  if (parsed.username || parsed.password || parsed.search || parsed.hash) {
    throw new VoiceCatalogueContractError(INVALID);
  }
  return parsed.href.replace(/\/+$/, '');
}

/** The deployment's document: the normalised base's host, with a port that is not the default. */
export function voiceCatalogueDocumentId(apiBaseUrl: string): string {
  return new URL(normalizeVoiceCatalogueApiBaseUrl(apiBaseUrl)).host;
}
