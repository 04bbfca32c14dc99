/** Up to two initials of the name, else the e-mail's first character, else "?". */
export function profileInitials(name: string, email: string): string {
  const initials = name
    .split(' ')
    .map((piece) => piece.trim().charAt(0))
    .filter((initial) => initial !== '')
    .slice(0, 2)
    .join('');
  const found = initials !== '' ? initials : email.trim().charAt(0);
  return (found === '' ? '?' : found).toUpperCase();
}
