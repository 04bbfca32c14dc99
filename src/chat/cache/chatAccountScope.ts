import { config } from '@/core/config/config';

/**
 * The scope of an account's pending runs: the API base, "|" and the account (the e-mail in
 * lower case, else the user id). Another base gives another scope.
 */
export function chatAccountScope(
  account: { email?: string | null; userId?: string | null },
  apiBaseUrl: string = config.apiBaseUrl,
): string {
  const email = account.email ? account.email.toLowerCase() : '';
  return `${apiBaseUrl}|${email || account.userId || ''}`;
}
