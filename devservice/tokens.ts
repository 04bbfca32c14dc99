import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { bearerToken, sendProblem, type DevRequest } from './http';

/** Who a token speaks for; `DevAccount` fits, and so does an anonymous guest. */
export interface TokenSubject {
  userId: string;
  email: string;
  name: string;
  firstName: string;
  emailVerified: boolean;
}

export type SessionKindOnServer = 'account' | 'anonymous';

export interface TokenOptions {
  kind?: SessionKindOnServer;
  providers?: string[];
  /** Lifetime of the access token; negative gives one that is already expired. */
  accessTtlMs?: number;
  /** Lifetime of the refresh token, written into its `exp` claim as well. */
  refreshTtlMs?: number;
}

export interface TokenGrant {
  subject: TokenSubject;
  kind: SessionKindOnServer;
  providers: string[];
  expiresAt: number;
}

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expiry: string;
  profile: DevProfile;
}

export interface DevProfile {
  user_id: string;
  email: string;
  name: string;
  first_name: string;
  email_verified: boolean;
  providers: string[];
}

export type TokenCheck =
  { ok: true; grant: TokenGrant } | { ok: false; reason: 'expired' | 'invalid' };

const ACCESS_TTL_MS = 15 * 60 * 1000;
const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

/** JWT-shaped so the client can read its claims; the service itself trusts only its own tables. */
function mintToken(claims: Record<string, unknown>): string {
  const header = base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  return `${header}.${base64url(JSON.stringify(claims))}.${randomBytes(12).toString('base64url')}`;
}

export function profileOf(subject: TokenSubject, providers: string[]): DevProfile {
  return {
    user_id: subject.userId,
    email: subject.email,
    name: subject.name,
    first_name: subject.firstName,
    email_verified: subject.emailVerified,
    providers,
  };
}

/** Access and refresh tokens the stand-in has issued; lives in `DevState` and resets with it. */
export class DevTokenStore {
  private readonly access = new Map<string, TokenGrant>();
  private readonly refresh = new Map<string, TokenGrant>();

  /** Issues a token pair with its profile, shaped as the sign-in endpoints answer. */
  issue(subject: TokenSubject, options: TokenOptions = {}): IssuedTokens {
    const now = Date.now();
    const kind = options.kind ?? 'account';
    const providers = options.providers ?? [kind === 'anonymous' ? 'anonymous' : 'password'];
    const accessExpiresAt = now + (options.accessTtlMs ?? ACCESS_TTL_MS);
    const refreshExpiresAt = now + (options.refreshTtlMs ?? REFRESH_TTL_MS);
    const claims = (exp: number, typ: string) => ({
      sub: subject.userId,
      email: subject.email,
      typ,
      iat: Math.floor(now / 1000),
      exp: Math.floor(exp / 1000),
      jti: randomBytes(8).toString('hex'),
    });
    const accessToken = mintToken(claims(accessExpiresAt, 'access'));
    const refreshToken = mintToken(claims(refreshExpiresAt, 'refresh'));
    this.access.set(accessToken, { subject, kind, providers, expiresAt: accessExpiresAt });
    this.refresh.set(refreshToken, { subject, kind, providers, expiresAt: refreshExpiresAt });
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      token_type: 'Bearer',
      expiry: new Date(accessExpiresAt).toISOString(),
      profile: profileOf(subject, providers),
    };
  }

  checkAccess(token: string | null): TokenCheck {
    return check(token === null ? undefined : this.access.get(token));
  }

  /** Uses a refresh token up and issues the next pair for the same subject. */
  rotate(
    refreshToken: string,
  ): { ok: true; tokens: IssuedTokens } | { ok: false; reason: 'expired' | 'invalid' } {
    const found = check(this.refresh.get(refreshToken));
    if (!found.ok) return found;
    this.refresh.delete(refreshToken);
    const { subject, kind, providers } = found.grant;
    return { ok: true, tokens: this.issue(subject, { kind, providers }) };
  }

  /** Revokes a refresh token (sign-out); unknown tokens are ignored. */
  revoke(refreshToken: string): boolean {
    return this.refresh.delete(refreshToken);
  }

  /** Revokes every token of one account (its deletion); gives how many went. */
  revokeAccount(email: string): number {
    let revoked = 0;
    for (const grants of [this.access, this.refresh]) {
      for (const [token, grant] of grants) {
        if (grant.subject.email !== email) continue;
        grants.delete(token);
        revoked += 1;
      }
    }
    return revoked;
  }

  /** Lets every access token run out, so the next authorized call meets a 401. */
  expireAccessTokens(): number {
    const past = Date.now() - 1;
    for (const grant of this.access.values()) grant.expiresAt = past;
    return this.access.size;
  }
}

function check(grant: TokenGrant | undefined): TokenCheck {
  if (!grant) return { ok: false, reason: 'invalid' };
  if (grant.expiresAt <= Date.now()) return { ok: false, reason: 'expired' };
  return { ok: true, grant };
}

/**
 * The bearer check of authorized routes: gives the grant, or answers 401 with the service's
 * token codes and gives null.
 */
export function requireAccessGrant(
  tokens: DevTokenStore,
  req: DevRequest,
  res: ServerResponse,
): TokenGrant | null {
  const token = bearerToken(req);
  const found = tokens.checkAccess(token);
  if (found.ok) return found.grant;
  if (token === null) {
    sendProblem(res, 401, 'Sign in to continue.', { code: 'error.api.unauthorized' });
  } else if (found.reason === 'expired') {
    sendProblem(res, 401, 'The access token has expired.', { code: 'error.api.token.expired' });
  } else {
    sendProblem(res, 401, 'The access token is not valid.', { code: 'error.api.token.invalid' });
  }
  return null;
}
