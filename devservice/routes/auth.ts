/*
 * Handles token refresh, logout and profile reads for two auth bases, plus test controls that
 * issue or expire tokens. Both bases share the same refresh and logout functions, with a flag that
 * selects the refresh reply's shape. The token store in the dev state does the actual work:
 * refreshing rotates a token there, and logout revokes it, so a rotated or revoked refresh token
 * is refused afterwards.
 */
import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import { profileOf, requireAccessGrant } from '../tokens';
import { accountStateOf } from './account';
import { asksForNewcomer, newcomerMember } from './newcomer';
import { profileReplyForPush } from './push';

/**
 * Token refresh, logout and the profile. The account session's auth base is "/api"; anonymous
 * and adopted sessions use "/api/v1", whose replies wrap their tokens in `data`.
 */
export function registerAuthRoutes(context: DevContext): void {
  const { router } = context;

  router.add('POST', '/api/refresh', (req, res) => refresh(context, req, res, false));
  router.add('POST', '/api/v1/refresh', (req, res) => refresh(context, req, res, true));
  router.add('POST', '/api/logout', (req, res) => logout(context, req, res));
  router.add('POST', '/api/v1/logout', (req, res) => logout(context, req, res));

  router.add('GET', '/api/profile', (req, res) => {
    const grant = requireAccessGrant(context.state.tokens, req, res);
    if (!grant) return;
    // The accounts map takes precedence over the subject held in the grant, which serves only when
    // no account has that email.
    const subject = context.state.accounts.get(grant.subject.email) ?? grant.subject;
    const profile = profileOf(subject, grant.providers);
    const newcomer = asksForNewcomer(req)
      ? newcomerMember(context.state.newcomer, subject.email)
      : undefined;
    // The newcomer member is left out altogether when undefined; a null value would still be sent.
    const body = newcomer === undefined ? profile : { ...profile, newcomer };
    sendJson(res, 200, profileReplyForPush(context.state, req, subject.userId, { ...body }));
  });

  // Test controls: a session without the sign-in screens, and tokens that run out on demand.
  router.add('POST', '/__dev/auth/session', (req, res) => {
    const email = stringField(req.json, 'email');
    const account = context.state.accounts.get(email ?? '');
    if (!account) {
      sendProblem(res, 404, 'No such account.', { code: 'error.api.user.not_found' });
      return;
    }
    sendJson(res, 200, context.state.tokens.issue(account));
  });
  router.add('POST', '/__dev/auth/expire-access-tokens', (_req, res) => {
    sendJson(res, 200, { expired: context.state.tokens.expireAccessTokens() });
  });
}

/**
 * Missing, empty and non-string values all become undefined, so callers can chain spellings with
 * ??. On the v1 base, a refresh_token of 5 beside a refreshToken of "abc" yields "abc".
 */
function stringField(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The refresh endpoint answers failures in the nested `error` form of the service. */
function sendErrorEnvelope(res: ServerResponse, status: number, code: string, message: string) {
  sendJson(res, status, { status, error: { code, message } });
}

function refresh(context: DevContext, req: DevRequest, res: ServerResponse, v1: boolean): void {
  // The camelCase name is read on the v1 base only; on "/api" a body with just refreshToken gets
  // the 400 below.
  const camel = v1 ? stringField(req.json, 'refreshToken') : undefined;
  const token = stringField(req.json, 'refresh_token') ?? camel;
  if (!token) {
    sendErrorEnvelope(res, 400, 'error.api.validation.required', 'A refresh token is required.');
    return;
  }
  // Rotation changes the token store, so it comes after the check for a missing token. Once it
  // succeeds, the client must continue with the new refresh token.
  const rotated = context.state.tokens.rotate(token);
  if (!rotated.ok) {
    // Every failure other than expiry is reported as invalid, including a token that was already
    // used.
    const expired = rotated.reason === 'expired';
    sendErrorEnvelope(
      res,
      401,
      expired ? 'error.api.token.expired' : 'error.api.token.invalid',
      expired ? 'The refresh token has expired.' : 'The refresh token is not valid.',
    );
    return;
  }
  const { tokens } = rotated;
  if (!v1) {
    sendJson(res, 200, tokens);
    return;
  }
  // The older auth base speaks camelCase to clients that asked in camelCase.
  const data = camel
    ? {
        accessToken: tokens.access_token,
        refreshToken: tokens.refresh_token,
        token_type: tokens.token_type,
        expiry: tokens.expiry,
        profile: tokens.profile,
      }
    : tokens;
  // When a v1 body carries both spellings, the snake_case value is the one rotated, but the reply
  // is in camelCase.
  sendJson(res, 200, { data });
}

function logout(context: DevContext, req: DevRequest, res: ServerResponse): void {
  // Unlike refresh, logout accepts both spellings on either base.
  const token = stringField(req.json, 'refresh_token') ?? stringField(req.json, 'refreshToken');
  // Checked before revoking, because the ordinary path would answer 204 even for a deleted
  // account's token.
  if (token && accountStateOf(context.state).deletedRefreshTokens.has(token)) {
    sendProblem(res, 401, 'This account no longer exists.', { code: 'error.api.unauthorized' });
    return;
  }
  // A missing or unknown token still ends in 204, so a client may repeat a logout.
  if (token) context.state.tokens.revoke(token);
  res.writeHead(204);
  res.end();
}
