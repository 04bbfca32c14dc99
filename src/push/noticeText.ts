// Kept apart from the reply previews so the notice display, loaded at start, does not bring the
// markdown parser with it.

export const NOTICE_TITLE_LIMIT = 60;

// Controls, embedding and override marks, and isolates: none may reach a notice.
const CLEANED_CHARACTERS = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g;

/** Cuts to `limit` code points: the first limit − 1, trimmed, then an ellipsis. */
function cut(text: string, limit: number): string {
  const characters = Array.from(text);
  if (characters.length <= limit) return text;
  return `${characters
    .slice(0, limit - 1)
    .join('')
    .trimEnd()}…`;
}

/** One line of readable text, at most `limit` code points, or null when nothing is left. */
export function cleaned(text: string, limit: number): string | null {
  const flat = text.replace(CLEANED_CHARACTERS, ' ').replace(/\s+/g, ' ').trim();
  return flat === '' ? null : cut(flat, limit);
}

/** A conversation title as a notice title, or null when nothing readable is left. */
export function completionNotificationConversationTitle(
  title: string | null | undefined,
): string | null {
  return typeof title === 'string' && title !== '' ? cleaned(title, NOTICE_TITLE_LIMIT) : null;
}
