import type { AnalyticsIdentity } from '@/core/analytics/analytics';

import { nonBlank, type Profile } from './profile';

/** Who to identify to analytics after a sign-in: the profile when it names a user, else the ids. */
export function signedInAnalyticsIdentity(
  profile: Profile | null,
  userId: string | null,
  email: string | null,
): AnalyticsIdentity | null {
  const profileUserId = nonBlank(profile?.user_id);
  if (profile && profileUserId !== null) {
    const profileEmail = nonBlank(profile.email);
    return {
      user_id: profileUserId,
      ...(profileEmail !== null && { email: profileEmail }),
      ...(profile.providers !== undefined && { providers: profile.providers }),
    };
  }
  const id = nonBlank(userId);
  if (id === null) return null;
  const trimmedEmail = nonBlank(email);
  return { user_id: id, ...(trimmedEmail !== null && { email: trimmedEmail }) };
}
