export type NewcomerCohort = 'brand_new' | 'new_to_app' | 'returning' | 'unknown';

/** The service's answer on whether an account is new; extra members pass through. */
export interface Newcomer {
  readonly cohort: NewcomerCohort;
  readonly is_new_account: boolean | null;
  readonly is_new_to_app: boolean | null;
  readonly account_age_status: 'known' | 'unknown';
  readonly account_age_reason: string;
  readonly checked_at: string;
  readonly [extra: string]: unknown;
}

const FIELDS = [
  'cohort',
  'is_new_account',
  'is_new_to_app',
  'account_age_status',
  'account_age_reason',
  'checked_at',
] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFlag(value: unknown): value is boolean | null {
  return value === null || typeof value === 'boolean';
}

export function cohortOf(isNewAccount: boolean | null, isNewToApp: boolean | null): NewcomerCohort {
  if (isNewAccount === null) return 'unknown';
  if (isNewAccount) return 'brand_new';
  if (isNewToApp === null) return 'unknown';
  return isNewToApp ? 'new_to_app' : 'returning';
}

function invalid(): TypeError {
  return new TypeError('Invalid newcomer response');
}

/** Checks one newcomer record; throws "Invalid newcomer response" when it breaks a rule. */
export function readNewcomerRecord(raw: unknown): Newcomer {
  if (!isRecord(raw)) throw invalid();
  for (const field of FIELDS)
    if (!Object.prototype.hasOwnProperty.call(raw, field)) throw invalid();
  const {
    cohort,
    is_new_account,
    is_new_to_app,
    account_age_status,
    account_age_reason,
    checked_at,
  } = raw;
  if (!isFlag(is_new_account) || !isFlag(is_new_to_app)) throw invalid();
  if (cohort !== cohortOf(is_new_account, is_new_to_app)) throw invalid();
  const known = is_new_account !== null;
  if (account_age_status !== (known ? 'known' : 'unknown')) throw invalid();
  if (typeof account_age_reason !== 'string' || (account_age_reason === 'none') !== known) {
    throw invalid();
  }
  if (typeof checked_at !== 'string' || Number.isNaN(Date.parse(checked_at))) throw invalid();
  return { ...raw } as Newcomer;
}

/**
 * The newcomer answer of a profile reply, or null when the reply carries none.
 * Throws "Invalid newcomer response" for a reply or record that breaks the rules.
 */
export function parseNewcomer(body: unknown): Newcomer | null {
  if (!isRecord(body)) throw invalid();
  if (!Object.prototype.hasOwnProperty.call(body, 'newcomer')) return null;
  return readNewcomerRecord(body.newcomer);
}
