/*
 * Answers three token exchanges: a Google ID token, a sign-on code and a device id. Each handler
 * checks its required body fields first and stops once a problem has been sent. The sign-on path
 * has two halves that share `signIn.ssoCodes`: `issueSsoCode` must store a code before
 * `ssoExchange` can redeem it, and the account for its e-mail must exist by then. Google sign-in
 * adds a missing account, while guests are remembered per device, apart from the accounts.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { DevContext } from '../context';
import { sendJson, sendProblem, type DevRequest } from '../http';
import { record, requireFields, text, type Body } from './signInFields';

// Exchanges for the broker's callback code, a Google ID token and a device's anonymous guest.

export const ANONYMOUS_GUEST_DOMAIN = 'anonymous.orvane.app';

export function issueSsoCode(context: DevContext, email: string, provider: string): string {
  const code = randomBytes(12).toString('base64url');
  context.state.signIn.ssoCodes.set(code, { email, provider });
  return code;
}

/**
 * Reads the part between the first two dots. Unparsable JSON gives null, while JSON that is not an
 * object becomes `{}` through `record` and is refused later for its missing e-mail.
 */
function decodeJwtClaims(token: string): Body | null {
  const segment = token.split('.')[1];
  if (!segment) return null;
  try {
    return record(JSON.parse(Buffer.from(segment, 'base64url').toString('utf8')));
  } catch {
    return null;
  }
}

/** Accepts a JWT-shaped Google ID token whose claims carry an e-mail; creates the account once. */
export function googleExchange(context: DevContext, req: DevRequest, res: ServerResponse): void {
  const body = record(req.json);
  const fields = requireFields(res, body, ['id_token', 'access_token']);
  if (!fields) return;
  if (body.provider !== 'google' || body.grant_type !== 'id_token') {
    sendProblem(res, 400, 'Unsupported grant.', { code: 'error.api.validation.invalid' });
    return;
  }
  const claims = decodeJwtClaims(fields[0] as string);
  const email = claims ? text(claims, 'email') : null;
  if (!claims || !email) {
    sendProblem(res, 401, 'The Google token is not valid.', { code: 'error.api.unauthorized' });
    return;
  }
  // Accounts are keyed by e-mail, so an existing one is used as it stands and the names in the
  // token do not overwrite it.
  let account = context.state.accounts.get(email);
  if (!account) {
    const name = text(claims, 'name') ?? '';
    account = {
      userId: `user-${randomBytes(6).toString('hex')}`,
      email,
      password: randomBytes(12).toString('hex'),
      name,
      firstName: text(claims, 'given_name') ?? name,
      emailVerified: true,
    };
    context.state.accounts.set(email, account);
  }
  sendJson(res, 200, context.state.tokens.issue(account, { providers: ['google'] }));
}

/**
 * JSON arrays and scalars become `{}` through `record`, so they fail the same check as an object
 * lacking either address.
 */
function ssoStateIsReadable(state: string): boolean {
  try {
    const decoded = Buffer.from(state.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
    const parsed = record(JSON.parse(decoded.toString('utf8')));
    return typeof parsed.redirect_uri === 'string' && typeof parsed.callback_uri === 'string';
  } catch {
    return false;
  }
}

export function ssoExchange(context: DevContext, req: DevRequest, res: ServerResponse): void {
  const fields = requireFields(res, record(req.json), ['code', 'state']);
  if (!fields) return;
  const [code, state] = fields as [string, string];
  if (!ssoStateIsReadable(state)) {
    sendProblem(res, 400, 'The state is not valid.', { code: 'error.api.state.invalid' });
    return;
  }
  const issued = context.state.signIn.ssoCodes.get(code);
  // Deleted before the account is checked, so a code works once even if this exchange ends in 401.
  // An unreadable state returns earlier and leaves the code usable.
  context.state.signIn.ssoCodes.delete(code);
  const account = issued ? context.state.accounts.get(issued.email) : undefined;
  if (!issued || !account) {
    sendProblem(res, 401, 'The code is not valid.', { code: 'error.api.unauthorized' });
    return;
  }
  sendJson(res, 200, context.state.tokens.issue(account, { providers: [issued.provider] }));
}

/** One guest per device id; the tokens sit in `data`, as on the rest of "/api/v1". */
export function anonymousToken(context: DevContext, req: DevRequest, res: ServerResponse): void {
  const fields = requireFields(res, record(req.json), ['device_id']);
  if (!fields) return;
  const deviceId = fields[0] as string;
  const { anonymousGuests } = context.state.signIn;
  // A known device keeps its user id, so a second call issues tokens for the same guest.
  const userId = anonymousGuests.get(deviceId) ?? `guest-${randomBytes(6).toString('hex')}`;
  anonymousGuests.set(deviceId, userId);
  const tokens = context.state.tokens.issue(
    {
      userId,
      email: `${userId}@${ANONYMOUS_GUEST_DOMAIN}`,
      name: 'Anonymous',
      firstName: 'Anonymous',
      emailVerified: false,
    },
    { kind: 'anonymous' },
  );
  sendJson(res, 200, { data: tokens });
}
