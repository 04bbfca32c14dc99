import { config } from '@/core/config/config';

import { fetchBeforeFirstByte } from './fetchBeforeFirstByte';
import { isJsonObject, readReplyJson } from './readReplyJson';

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * Renews the previous app's tokens at the legacy auth base; null on any failure. Without a new
 * refresh token in the reply, the one sent stays in use.
 */
export async function refreshAtBroker(
  refreshToken: string,
  signal: AbortSignal,
): Promise<{ accessToken: string; refreshToken: string } | null> {
  try {
    const response = await fetchBeforeFirstByte(`${config.legacyAuthApi.baseUrl}/api/v1/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
      signal,
    });
    if (!response.ok) return null;
    const body = (await readReplyJson(response))?.json;
    if (!isJsonObject(body)) return null;
    const holder = isJsonObject(body.data) ? body.data : body;
    const accessToken = nonEmptyText(holder.accessToken) ?? nonEmptyText(holder.access_token);
    if (accessToken === null) return null;
    return {
      accessToken,
      refreshToken:
        nonEmptyText(holder.refreshToken) ?? nonEmptyText(holder.refresh_token) ?? refreshToken,
    };
  } catch {
    return null;
  }
}
