import { errorChain } from './errorChain';

/** A request or wait ran past its deadline before the awaited phase (usually the first byte). */
export class RequestDeadlineError extends Error {
  readonly timeoutMs: number;
  readonly phase: string;

  constructor(timeoutMs: number, phase: string, label = 'request') {
    super(`${label} exceeded its ${timeoutMs}ms ${phase} deadline`);
    this.name = 'RequestDeadlineError';
    this.timeoutMs = timeoutMs;
    this.phase = phase;
  }
}

export function isRequestDeadlineError(error: unknown): boolean {
  return errorChain(error).errors.some(
    (link) => link instanceof RequestDeadlineError || link.name === 'RequestDeadlineError',
  );
}
