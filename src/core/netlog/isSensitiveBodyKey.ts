import { isFirebaseInstallationIdentifierKey } from './mayRetainRawRequestDetails';
import { normalizeKey } from './redactionText';

const SENSITIVE_KEYS = new Set([
  'password',
  'pass',
  'passwd',
  'newpassword',
  'oldpassword',
  'currentpassword',
  'passwordconfirmation',
  'confirmpassword',
  'passcode',
  'otp',
  'verificationcode',
  'authorizationcode',
  'token',
  'sessionid',
  'sessiontoken',
  'livetoken',
  'livekittoken',
  'sharetoken',
  'apikey',
  'clientsecret',
  'secret',
  'authorization',
  'cookie',
  'authorizeurl',
  'authorizationurl',
  'signedurl',
  'fcmregistrationtoken',
]);

const SENSITIVE_SUFFIXES = ['token', 'secret', 'credential', 'signature', 'apikey'];

/** Keys whose values are hidden whatever they hold. */
export function isSensitiveBodyKey(key: string): boolean {
  if (isFirebaseInstallationIdentifierKey(key)) return true;
  const normalized = normalizeKey(key);
  // Any password field, "new_password_confirmation" included, is a secret.
  if (normalized.includes('password')) return true;
  return (
    SENSITIVE_KEYS.has(normalized) ||
    SENSITIVE_SUFFIXES.some((suffix) => normalized.endsWith(suffix))
  );
}

const HIDDEN_PARAMETER_NAMES = new Set([
  'code',
  'state',
  'sig',
  'signature',
  'googleaccessid',
  'fid',
  'otp',
]);

/**
 * Names of URL, form and free-text parameters whose values are hidden: every sensitive body
 * key, plus the short names of query strings (codes, states, signatures, keys).
 */
export function isHiddenParameterName(name: string): boolean {
  if (isSensitiveBodyKey(name)) return true;
  const normalized = normalizeKey(name);
  return (
    HIDDEN_PARAMETER_NAMES.has(normalized) ||
    normalized.includes('credential') ||
    normalized.includes('accesskey') ||
    normalized.endsWith('token') ||
    normalized.endsWith('key')
  );
}

export function isPushTokenKey(key: string): boolean {
  const normalized = normalizeKey(key);
  return normalized === 'fcmtoken' || normalized === 'fcmregistrationtoken';
}
