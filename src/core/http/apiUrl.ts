import { config } from '@/core/config/config';

/** An absolute URL under the API base of this moment; `path` begins with "/". */
export function apiUrl(path: string): string {
  return `${config.apiBaseUrl}${path}`;
}
