import { apiUrl } from '@/core/http/apiUrl';
import { authorizedFetch } from '@/core/session/authorizedFetch';

/** Tells the service to add the account's newness to the profile reply. */
const NEWCOMER_CHECK_HEADER = 'X-Orvane-Newcomer-Check';

/** The profile request of the newcomer check, for `createNewcomerCheck`'s `request`. */
export function requestNewcomerProfile(signal: AbortSignal): Promise<Response> {
  return authorizedFetch(apiUrl('/api/profile'), {
    method: 'GET',
    headers: { [NEWCOMER_CHECK_HEADER]: 'true' },
    signal,
  });
}
