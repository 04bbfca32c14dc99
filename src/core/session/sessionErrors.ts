export class SessionStorageError extends Error {
  constructor() {
    super('The secure session could not be stored.');
    this.name = 'SessionStorageError';
  }
}

export class NoSessionError extends Error {
  constructor() {
    super('Not signed in.');
    this.name = 'NoSessionError';
  }
}

/**
 * The secure store failed to answer a read (locked device, keystore busy). Transient: the stored
 * session is still there and nothing was cleared, so the caller may try again later. It never
 * means "no session"; only a key that reads as absent does.
 */
export class SessionReadError extends Error {
  constructor(cause?: unknown) {
    super('The secure session could not be read.', { cause });
    this.name = 'SessionReadError';
  }
}

export function isSessionReadError(error: unknown): error is SessionReadError {
  return error instanceof SessionReadError;
}

/** A request for another origin than the one that issued the session: its token stays home. */
export class SessionOriginError extends Error {
  constructor() {
    super('The request is not for the service that issued the session.');
    this.name = 'SessionOriginError';
  }
}
