/** A service reply that is not the record it should be; told apart by class, not by text. */
export class MalformedReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedReplyError';
  }
}
