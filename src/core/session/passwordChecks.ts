/** The password rules in the order the sign-in checklist shows them. */
export interface PasswordChecks {
  minLength: boolean;
  uppercase: boolean;
  lowercase: boolean;
  digit: boolean;
  special: boolean;
  match: boolean;
}

export const MIN_PASSWORD_LENGTH = 8;

export function passwordChecks(password: string, confirmation = ''): PasswordChecks {
  return {
    minLength: password.length >= MIN_PASSWORD_LENGTH,
    uppercase: /[A-Z]/.test(password),
    lowercase: /[a-z]/.test(password),
    digit: /[0-9]/.test(password),
    // Anything outside ASCII letters and digits counts, letters of other scripts included.
    special: /[^A-Za-z0-9]/.test(password),
    match: password !== '' && password === confirmation,
  };
}

/** The five rules of the password itself; the confirmation plays no part. */
export function isPasswordValid(password: string): boolean {
  const checks = passwordChecks(password);
  return checks.minLength && checks.uppercase && checks.lowercase && checks.digit && checks.special;
}

export function isNewPasswordValid(password: string, confirmation: string): boolean {
  return isPasswordValid(password) && passwordChecks(password, confirmation).match;
}
