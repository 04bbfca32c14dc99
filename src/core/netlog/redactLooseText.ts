import { REDACTED } from './redactionText';

const BEARER = /(bearer\s+)[^\s"',;]+/gi;

// Names may be the tail of a longer word ("passkey="); the name itself stays, so matching only its
// tail hides the same values without rescanning long runs of word characters.
const PAIR_NAMES = [
  'token|secret|credential|signature|api[_-]?key',
  'access[_-]?key[_-]?id',
  'googleaccessid',
  'firebase[_-]?installation[_-]?id',
  'fid',
  'authorization_code',
  'otp',
  'verification_code',
  'code',
  'state',
  'sig',
  'key',
].join('|');
const NAME_VALUE_PAIR = new RegExp(`((?:${PAIR_NAMES})=)[^&\\s"']+`, 'gi');

const QUOTED_NAMES = [
  'access_token',
  'refresh_token',
  'id_token',
  'session_id',
  'session_token',
  'fcm_token',
  'firebase[_-]?installation[_-]?id',
  'fid',
  'token',
  'api[_-]?key',
  'client_secret',
  // Every password-like field, not only the known spellings.
  '[a-z0-9_-]*password[a-z0-9_-]*',
  'otp',
  'verification_code',
  'authorization_code',
  'code',
  'state',
].join('|');
const QUOTED_PAIR = new RegExp(`(["'](?:${QUOTED_NAMES})["']\\s*:\\s*["'])[^"']*`, 'gi');

const WEB_TOKEN = /\beyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\b/g;

const DATA_URL = /data:([^;,\s]+);base64,[A-Za-z0-9+/=_-]+/gi;

const SHARE_SEGMENT =
  /\/(artifact-shares|project-share-links|conversation-share-links|api\/shares|project-share|share|a)\/[^/?#\s]+/gi;

/** Hides share identifiers in "/share/<id>"-like path segments of any text. */
export function redactShareSegments(text: string): string {
  return text.replace(SHARE_SEGMENT, `/$1/${REDACTED}`);
}

/** Hides credentials, codes, web tokens, base64 payloads and share ids inside free text. */
export function redactLooseText(text: string): string {
  const hidden = text
    .replace(BEARER, `$1${REDACTED}`)
    .replace(NAME_VALUE_PAIR, `$1${REDACTED}`)
    .replace(QUOTED_PAIR, `$1${REDACTED}`)
    .replace(WEB_TOKEN, REDACTED)
    .replace(DATA_URL, 'data:$1;base64,[OMITTED]');
  return redactShareSegments(hidden);
}
