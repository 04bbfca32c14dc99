import { clearNetworkRequestLogs } from '@/core/netlog/networkRequestLog';

import { forgetAccountDeviceKeys } from './accountDeviceKeys';
import { fetchBeforeFirstByte } from './fetchBeforeFirstByte';
import { isJsonObject } from './readReplyJson';
import { beginSessionBoundary, currentSessionGeneration } from './sessionGeneration';
import { takeAndClearStoredSession } from './takeAndClearStoredSession';

async function settledRefreshToken(pending: Promise<unknown>): Promise<string | null> {
  try {
    const value = await pending;
    const token = isJsonObject(value) ? value.refreshToken : undefined;
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/**
 * Ends the session at once and clears it, then tells the server, after `pending` (the push
 * device's unregistration) has settled. A server that cannot be reached changes nothing locally.
 */
export async function logout(pending?: Promise<unknown>): Promise<void> {
  const generation = beginSessionBoundary('logout');
  // What was logged belongs to the session that ends here.
  clearNetworkRequestLogs();
  const cleared = await takeAndClearStoredSession(generation);
  if (currentSessionGeneration() === generation) await forgetAccountDeviceKeys();
  const handedOver = pending ? await settledRefreshToken(pending) : null;
  if (cleared.authApiBaseUrl === '') return;
  const refreshToken = handedOver ?? cleared.refreshToken ?? '';
  const body =
    cleared.refreshTokenField === 'refreshToken'
      ? { refreshToken }
      : { refresh_token: refreshToken, session_id: '' };
  try {
    await fetchBeforeFirstByte(`${cleared.authApiBaseUrl}/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    console.warn('Server logout failed; local session was already cleared', error);
  }
  // The sign-out request itself goes too, unless a new session has begun meanwhile.
  if (currentSessionGeneration() === generation) clearNetworkRequestLogs();
}
