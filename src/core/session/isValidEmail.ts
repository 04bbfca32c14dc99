// One "@", no white space, and a dot in the part after it with text on both sides of the last one.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The longest address mail systems carry. */
export const EMAIL_MAX_LENGTH = 254;

/** Whether the text, trimmed, has the shape of an e-mail address; the service checks the rest. */
export function isValidEmail(text: string): boolean {
  const trimmed = text.trim();
  // Checked before the pattern, which would otherwise read a long text many times over.
  return trimmed.length <= EMAIL_MAX_LENGTH && EMAIL_SHAPE.test(trimmed);
}
