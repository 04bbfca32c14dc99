import { config } from '@/core/config/config';

/** Where the app talks to: the API base and the flag service base, read afresh at each call. */
export function currentEnvironmentKey(): string {
  return `${config.apiBaseUrl}|${config.featureFlags.baseUrl}`;
}
