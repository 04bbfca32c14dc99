/** A service error body, normalised: every field is present. */
export interface ProblemDetails {
  type: string;
  title: string;
  /**
   * The reply's status when positive, else a whole-number status from the body, else 0.
   */
  status: number;
  code: string | null;
  detail: string | null;
  instance: string | null;
  requestId: string | null;
  errors: ProblemFieldError[];
}

export interface ProblemFieldError {
  code: string;
  /**
   * Left out, not null, when the entry has no field that fits `FIELD_PATTERN`.
   */
  field?: string;
}

/**
 * Lower case and no hyphens: 'error.api.otp.invalid' passes, 'error.api.Conflict' and
 * 'error.api.bad-request' do not.
 */
const CODE_PATTERN = /^error\.api\.[a-z0-9][a-z0-9._]*$/;
/**
 * One place and one name: 'body.email' passes, 'body.user.email' does not.
 */
const FIELD_PATTERN = /^(body|cookie|header|path|query)\.[A-Za-z_][A-Za-z0-9_]*$/;

type JsonObject = Record<string, unknown>;

const asRecord = (value: unknown): JsonObject | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : null;

/**
 * Empty strings become null, so that `??` in the parser moves on to the nested value or the
 * default.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' && value.length > 0 ? value : null;

const errorCode = (value: unknown): string | null => {
  const code = text(value);
  return code !== null && CODE_PATTERN.test(code) ? code : null;
};

function fieldErrors(value: unknown): ProblemFieldError[] {
  if (!Array.isArray(value)) return [];
  const errors: ProblemFieldError[] = [];
  for (const entry of value) {
    const record = asRecord(entry);
    const code = errorCode(record?.code);
    // Without a valid code the entry is dropped whole; the remaining ones keep their order.
    if (!record || code === null) continue;
    const field = text(record.field);
    errors.push(field !== null && FIELD_PATTERN.test(field) ? { code, field } : { code });
  }
  return errors;
}

/**
 * Reads an error body in either of the service's forms: problem details with `code` and
 * `detail`, or an `error` member with `code` and `message`. Never throws.
 */
export function parseProblemDetails(body: unknown, status: number): ProblemDetails {
  // For a body that is not a record, the lookups below run on an empty one and give undefined,
  // which leads to the defaults instead of a throw.
  const record = asRecord(body) ?? {};
  const nested = asRecord(record.error) ?? {};
  const bodyStatus = record.status;
  return {
    type: text(record.type) ?? 'about:blank',
    title: text(record.title) ?? 'Request failed',
    status:
      status > 0
        ? status
        : typeof bodyStatus === 'number' && Number.isInteger(bodyStatus)
          ? bodyStatus
          : 0,
    code: errorCode(record.code) ?? errorCode(nested.code),
    detail: text(record.detail) ?? text(nested.message),
    instance: text(record.instance),
    requestId: text(record.request_id),
    errors: fieldErrors(record.errors),
  };
}
