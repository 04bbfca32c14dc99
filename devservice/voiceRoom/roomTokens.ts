import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long an issued room token may open the room. */
export const ROOM_TOKEN_LIFETIME_MS = 10 * 60_000;

// The room of the stand-in checks these; the key lives for the process unless set.
const ROOM_TOKEN_SECRET = process.env.DEV_ROOM_TOKEN_SECRET || randomBytes(32).toString('hex');

export interface RoomTokenClaims {
  room: string;
  identity: string;
  scenario: string;
  /** Milliseconds since the epoch; the room takes the token only before then. */
  expiresAt: number;
}

function signature(payload: string): string {
  return createHmac('sha256', ROOM_TOKEN_SECRET).update(payload).digest('base64url');
}

/** `ticket` makes each issued token distinct, so the room can tell one call's token from the next. */
export function signRoomToken(claims: RoomTokenClaims & { ticket?: string }): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${signature(payload)}`;
}

/** The claims of a token this stand-in signed, or null. */
export function verifyRoomToken(token: string): RoomTokenClaims | null {
  const [payload, signed, extra] = token.split('.');
  if (!payload || !signed || extra !== undefined) return null;
  const expected = Buffer.from(signature(payload));
  const given = Buffer.from(signed);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
    if (typeof claims !== 'object' || claims === null) return null;
    const { room, identity, scenario, expiresAt } = claims as Record<string, unknown>;
    if (
      typeof room !== 'string' ||
      typeof identity !== 'string' ||
      typeof scenario !== 'string' ||
      typeof expiresAt !== 'number'
    )
      return null;
    return { room, identity, scenario, expiresAt };
  } catch {
    return null;
  }
}
