/** The account record of the auth endpoints. Fields a reader could not trust are left out. */
export interface Profile {
  user_id?: string;
  email?: string;
  name?: string;
  first_name?: string;
  email_verified?: boolean;
  providers?: string[];
}

/** A profile with every field present, as the sign-in replies that must carry one are read. */
export type CompleteProfile = Required<Profile>;

const TEXT_FIELDS = ['user_id', 'email', 'name', 'first_name'] as const;

/** Reads a stored or received profile field by field; anything but an object is no profile. */
export function parseProfile(raw: unknown): Profile | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const profile: Profile = {};
  for (const key of TEXT_FIELDS) {
    const value = record[key];
    if (typeof value === 'string') profile[key] = value;
  }
  if (typeof record.email_verified === 'boolean') profile.email_verified = record.email_verified;
  const providers = record.providers;
  if (Array.isArray(providers) && providers.every((entry) => typeof entry === 'string')) {
    profile.providers = [...providers];
  }
  return profile;
}

/** The trimmed text, or null when nothing is left. */
export function nonBlank(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}
