/*
 * Finds out whether a token is taken by requesting the profile with it, and sorts the answer into
 * three outcomes. The status is judged first; a successful reply must then also yield a readable
 * profile, which is handed back with the verdict.
 */
import { apiUrl } from '@/core/http/apiUrl';

import { fetchBeforeFirstByte } from './fetchBeforeFirstByte';
import { nonBlank, type CompleteProfile } from './profile';
import { isJsonObject, readReplyJson } from './readReplyJson';

/** The profile of an adopted session: every field present. */
export type ProbedProfile = CompleteProfile;

export type ProbeOutcome =
  { kind: 'accepted'; profile: ProbedProfile } | { kind: 'rejected' } | { kind: 'inconclusive' };

const INCONCLUSIVE: ProbeOutcome = { kind: 'inconclusive' };

function probedProfile(body: unknown): ProbedProfile | null {
  if (!isJsonObject(body)) return null;
  const userId = nonBlank(body.user_id);
  // The user id is the one field without a fallback. Other missing or mistyped fields become an
  // empty string, `false` or an empty list.
  if (userId === null) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    user_id: userId,
    email: text(body.email),
    name: text(body.name),
    first_name: text(body.first_name),
    email_verified: body.email_verified === true,
    providers: Array.isArray(body.providers)
      ? body.providers.filter((entry): entry is string => typeof entry === 'string')
      : [],
  };
}

/** Asks the service whether it takes `token`; only a 401 or 403 is a refusal. */
export async function probeAccessToken(token: string, signal: AbortSignal): Promise<ProbeOutcome> {
  let response: Response;
  try {
    response = await fetchBeforeFirstByte(apiUrl('/api/profile'), {
      headers: { Authorization: `Bearer ${token}` },
      signal,
    });
  } catch {
    // A request that throws says nothing about the token, so it must not count as a refusal.
    return INCONCLUSIVE;
  }
  if (response.status === 401 || response.status === 403) return { kind: 'rejected' };
  if (!response.ok) return INCONCLUSIVE;
  // A body that is not JSON gives null, which `?.` turns into undefined and `probedProfile`
  // rejects. A 200 carrying an HTML page is therefore inconclusive.
  const profile = probedProfile((await readReplyJson(response))?.json);
  return profile ? { kind: 'accepted', profile } : INCONCLUSIVE;
}
