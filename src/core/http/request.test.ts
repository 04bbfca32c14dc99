/**
 * @jest-environment node
 */
import { strings } from '@/i18n/catalogue';
import { startSignedInService } from '@/test/signedInService';

import { DEMO_ACCOUNT } from '../../../devservice/state';
import { ApiError } from './apiError';
import { apiFailure } from './apiFailure';
import { request, requestOk } from './request';

const stand = startSignedInService();

/**
 * Headers of the latest request in the service's log, or an empty record when there is none. Read
 * them before making another call, which would take that place.
 */
const lastHeaders = () => stand.service.context.requestLog.list().at(-1)?.headers ?? {};

describe('request', () => {
  it('resolves to the JSON body, with the JSON headers only where they belong', async () => {
    await expect(request('/api/profile')).resolves.toMatchObject({ email: DEMO_ACCOUNT.email });
    expect(lastHeaders().accept).toBe('application/json, application/problem+json');
    // A call without a body must not announce a JSON content type.
    expect(lastHeaders()['content-type']).toBeUndefined();

    // The caller's `accept` replaces the default because its headers are merged last, while the
    // non-empty body still adds the content type.
    await requestOk('/api/logout', {
      method: 'POST',
      body: '{}',
      headers: { accept: 'text/plain' },
    });
    expect(lastHeaders()).toMatchObject({
      accept: 'text/plain',
      'content-type': 'application/json',
    });
  });

  // The cases reach null by different ways: 204 is in `NO_CONTENT`, so its body is cancelled
  // unread, while the HEAD reply is read as an empty text, which `JSON.parse` would refuse.
  it.each([
    ['a 204 reply', '/echo/empty', 'GET'],
    ['an empty 200 reply', '/echo/json', 'HEAD'],
  ])('resolves %s to null', async (_case, path, method) => {
    await expect(request(path, { method })).resolves.toBeNull();
  });

  it('turns a 401 left after the refresh into the session-expired error, keeping the details', async () => {
    // The fault must hold twice, for the first attempt and for the repeat after the refresh;
    // otherwise the repeat would not meet it.
    stand.service.context.faults.add({
      pathPrefix: '/api/profile',
      status: 401,
      problem: { code: 'error.api.token.invalid', detail: 'Token revoked' },
      times: 2,
    });
    // Turns the rejection into a value, so that class and fields are checked on one error without
    // a second request.
    const failure = await request('/api/profile').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      name: 'ApiError',
      message: strings.sessionExpired,
      status: 401,
      code: 'error.api.token.invalid',
      detail: 'Token revoked',
    });
  });

  it('reads the nested error form of a failed reply', async () => {
    const failure = await requestOk('/api/refresh', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: 'unknown' }),
    }).catch((error: unknown) => error);
    // The session-expired text also shows that the reply was a 401, the one status for which
    // `apiFailure` chooses it.
    expect(failure).toMatchObject({
      message: strings.sessionExpired,
      code: 'error.api.token.invalid',
      detail: 'The refresh token is not valid.',
    });
  });

  it('rejects with a 5xx as something-went-wrong', async () => {
    stand.service.context.faults.add({ pathPrefix: '/api/profile', status: 503 });
    await expect(request('/api/profile')).rejects.toMatchObject({
      message: strings.somethingWentWrong,
      status: 503,
    });
  });
});

describe('apiFailure', () => {
  // The limit itself is excluded: 179 characters are kept, 180 are dropped.
  it.each([
    [179, true],
    [180, false],
  ])('a plain-text body of %i characters is kept as detail: %p', async (length, kept) => {
    // A run of x is not JSON, so parsing fails and the length alone decides.
    const body = 'x'.repeat(length);
    const error = await apiFailure(new Response(body, { status: 500 }));
    expect(error).toMatchObject({ status: 500, detail: kept ? body : null, code: null });
    // The problem record is complete even when the text is dropped, with its status taken from the
    // reply.
    expect(error.problem).toMatchObject({
      title: 'Request failed',
      type: 'about:blank',
      status: 500,
    });
  });
});
