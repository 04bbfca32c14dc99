/** An error as the database client raises it, with its `code`. */
export class DocumentDatabaseError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'DocumentDatabaseError';
    this.code = code;
  }
}
