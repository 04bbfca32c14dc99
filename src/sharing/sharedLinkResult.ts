import { apiUrl } from '@/core/http/apiUrl';
import { authorizedFetch } from '@/core/session/authorizedFetch';
import { NoSessionError } from '@/core/session/sessionErrors';

/** The outcome of reading a shared record; reading never fails. */
export type SharedLinkResult =
  | { kind: 'ok'; view: unknown }
  | { kind: 'unauthorized' }
  | { kind: 'not_found' }
  | { kind: 'revoked' }
  | { kind: 'error' };

export type SharedLinkKind = SharedLinkResult['kind'];

const STATUS_KINDS: Readonly<Record<number, SharedLinkKind>> = {
  401: 'unauthorized',
  404: 'not_found',
  410: 'revoked',
};

/** GETs a shared record under the API base and maps every outcome to a result kind. */
export async function fetchSharedRecord(path: string): Promise<SharedLinkResult> {
  try {
    const response = await authorizedFetch(apiUrl(path), {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
    const kind = STATUS_KINDS[response.status];
    if (kind) {
      await response.body?.cancel();
      return { kind } as SharedLinkResult;
    }
    if (!response.ok) {
      await response.body?.cancel();
      return { kind: 'error' };
    }
    return { kind: 'ok', view: JSON.parse(await response.text()) as unknown };
  } catch (error) {
    return error instanceof NoSessionError || (error as Error | null)?.name === 'NoSessionError'
      ? { kind: 'unauthorized' }
      : { kind: 'error' };
  }
}
