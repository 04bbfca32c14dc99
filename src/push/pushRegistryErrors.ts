/*
 * Gives failures of the push registry distinct classes and answers what a caught error means for
 * the caller. A `PushRegistryError` wraps the original failure as its cause together with the step
 * and two flags. The predicates then look for a code along the error chain, so a wrapped refusal
 * is still recognised.
 */
import { errorChain } from '@/core/http/errorChain';

export type PushRegistryStep = 'profile' | 'custom_token' | 'firestore_write' | 'installation_id';

export class PushRegistryError extends Error {
  readonly step: PushRegistryStep;
  readonly sessionRefreshed: boolean;
  readonly includesPreviousDevice: boolean;

  constructor(
    step: PushRegistryStep,
    cause: unknown,
    flags: { sessionRefreshed?: boolean; includesPreviousDevice?: boolean } = {},
  ) {
    // The cause carries the original code; this class has none itself, so the permission check
    // depends on it.
    super(`Push registry ${step} failed`, { cause });
    this.name = 'PushRegistryError';
    this.step = step;
    // Flags left out count as false, so an error without them is not taken for an ownership
    // conflict.
    this.sessionRefreshed = flags.sessionRefreshed ?? false;
    this.includesPreviousDevice = flags.includesPreviousDevice ?? false;
  }
}

export class PushRegistryContractError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushRegistryContractError';
  }
}

export class PushRegistryTimeoutError extends Error {
  readonly code = 'push/registry-timeout';

  constructor(operation: 'write' | 'delete') {
    super(`Push registry ${operation} timed out`);
    this.name = 'PushRegistryTimeoutError';
  }
}

/** The account that queued a registration is no longer the stored one: nothing is written. */
export class StalePushRegistrationError extends Error {
  constructor() {
    super('Push registration belongs to an ended session');
    this.name = 'StalePushRegistrationError';
  }
}

/**
 * The found code is lowercased but `code` is not, so callers must pass it in lower case. Links
 * with a missing or non-string code are passed over.
 */
function hasCode(error: unknown, code: string): boolean {
  return errorChain(error).errors.some((link) => {
    const value = (link as { code?: unknown }).code;
    return typeof value === 'string' && value.toLowerCase() === code;
  });
}

export function isPushRegistryPermissionDenied(error: unknown): boolean {
  return hasCode(error, 'firestore/permission-denied');
}

/** The database refused a batch that also deleted the previous device: an ownership conflict. */
export function isPushRegistryMigrationDenied(error: unknown): boolean {
  return (
    error instanceof PushRegistryError &&
    error.step === 'firestore_write' &&
    error.includesPreviousDevice &&
    isPushRegistryPermissionDenied(error)
  );
}
