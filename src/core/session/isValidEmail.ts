// One "@", no white space, and a dot in the part after it with text on both sides of the last one.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether the text, trimmed, has the shape of an e-mail address; the service checks the rest. */
export function isValidEmail(text: string): boolean {
  return EMAIL_SHAPE.test(text.trim());
}
