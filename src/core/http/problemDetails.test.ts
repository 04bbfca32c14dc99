/*
 * Checks how service error bodies are normalised: which form supplies a value, what the patterns
 * refuse and what the defaults are. A case names only the fields that differ from the defaults,
 * yet the whole result is compared.
 */
import { parseProblemDetails } from './problemDetails';

const DEFAULTS = {
  type: 'about:blank',
  title: 'Request failed',
  status: 0,
  code: null,
  detail: null,
  instance: null,
  requestId: null,
  errors: [],
};

describe('parseProblemDetails', () => {
  // An array is not taken as a record, so its result is all defaults. A refused top-level code
  // gives way to a valid nested one. The body's status counts only when the reply's is 0, and then
  // only as a whole number.
  it.each([
    ['not an object', ['error.api.internal'], 0, {}],
    [
      'the flat form',
      { code: 'error.api.conflict', detail: 'Taken', request_id: 'r1' },
      409,
      {
        status: 409,
        code: 'error.api.conflict',
        detail: 'Taken',
        requestId: 'r1',
      },
    ],
    [
      'the nested form',
      { error: { code: 'error.api.otp.invalid', message: 'Wrong code' } },
      401,
      {
        status: 401,
        code: 'error.api.otp.invalid',
        detail: 'Wrong code',
      },
    ],
    [
      'an upper-case code with a valid nested one',
      {
        code: 'error.api.Conflict',
        error: { code: 'error.api.gone' },
      },
      410,
      { status: 410, code: 'error.api.gone' },
    ],
    [
      'codes outside the pattern',
      { code: 'error.api.bad-request', error: { code: 'api.gone' } },
      400,
      {
        status: 400,
      },
    ],
    ['a body status when the reply has none', { status: 503, title: '' }, 0, { status: 503 }],
    ['a body status that is not whole', { status: 503.5 }, 0, {}],
  ])('reads %s', (_case, body, status, expected) => {
    expect(parseProblemDetails(body, status)).toEqual({ ...DEFAULTS, ...expected });
  });

  it('keeps valid field errors in order and drops the rest', () => {
    // The third entry has an upper-case letter in its code and the fourth is a bare string, so
    // both are dropped.
    const errors = [
      { code: 'error.api.validation.required', field: 'body.email' },
      { code: 'error.api.validation.invalid', field: 'form.email' },
      { code: 'error.api.Validation', field: 'body.name' },
      'error.api.validation',
      { code: 'error.api.validation.extra', field: 'query.9page' },
    ];
    // A bad field costs only the field: 'form' is not an accepted place and '9page' begins with a
    // digit, yet both codes stay.
    expect(parseProblemDetails({ errors }, 422).errors).toEqual([
      { code: 'error.api.validation.required', field: 'body.email' },
      { code: 'error.api.validation.invalid' },
      { code: 'error.api.validation.extra' },
    ]);
  });
});
