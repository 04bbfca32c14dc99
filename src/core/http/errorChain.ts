/** How many error objects a walk along `cause` looks at: the error and its first three causes. */
export const ERROR_CHAIN_LIMIT = 4;

/** True for error objects, including those of another realm (a test runner's or a web view's). */
export function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

export interface ErrorChain {
  /** The error objects met, at most `ERROR_CHAIN_LIMIT`. */
  errors: Error[];
  /** What ended the walk early when it was not an error object; undefined at the limit. */
  tail: unknown;
}

export function errorChain(error: unknown): ErrorChain {
  const errors: Error[] = [];
  let link: unknown = error;
  while (errors.length < ERROR_CHAIN_LIMIT) {
    if (!isErrorObject(link)) return { errors, tail: link };
    errors.push(link);
    link = link.cause;
  }
  return { errors, tail: undefined };
}
