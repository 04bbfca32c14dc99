import { isFirebaseInstallationIdentifierKey } from './mayRetainRawRequestDetails';
import { normalizeKey } from './redactionText';

const SENSITIVE_KEYS = new Set([
  'password',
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

export function isPushTokenKey(key: string): boolean {
  const normalized = normalizeKey(key);
  return normalized === 'fcmtoken' || normalized === 'fcmregistrationtoken';
}
