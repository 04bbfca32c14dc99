import type { ProblemDetails } from './problemDetails';

/** A failed API reply. `message` is a catalogue text; the server's words stay in `detail`. */
export class ApiError extends Error {
  readonly status: number;
  readonly detail: string | null;
  readonly code: string | null;
  readonly problem: ProblemDetails | null;

  constructor(
    message: string,
    status: number,
    detail: string | null = null,
    code: string | null = null,
    problem: ProblemDetails | null = null,
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.detail = detail;
    this.code = code;
    this.problem = problem;
  }
}
