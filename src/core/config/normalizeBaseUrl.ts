/** Trims white space at both ends, then every trailing "/". */
export function normalizeBaseUrl(url: string): string {
  return url.trim().replace(/\/+$/, '');
}
