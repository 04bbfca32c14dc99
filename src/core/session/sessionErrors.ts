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
